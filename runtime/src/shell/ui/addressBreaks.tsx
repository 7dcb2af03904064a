import { Fragment, type ReactNode } from 'react';

/** A web address inside a text: a scheme and what follows it up to the next space. */
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/\S+/gi;
/** Where an address may break when it is wider than its line: after its slashes, before its dots. */
const BREAK_POINT = /(?<=\/)(?!\/)|(?=\.)/;

/**
 * A text whose web addresses may break only between their parts (after a slash, before a dot) when they do
 * not fit on a line, instead of at whichever letter meets the edge.
 */
export function withAddressBreaks(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index;
    parts.push(text.slice(last, start));
    // Each piece is keyed by where it starts in the text, which no other piece shares.
    let at = start;
    for (const piece of match[0].split(BREAK_POINT)) {
      parts.push(
        <Fragment key={at}>
          {at > start && <wbr />}
          {piece}
        </Fragment>,
      );
      at += piece.length;
    }
    last = start + match[0].length;
  }
  parts.push(text.slice(last));
  return parts;
}
