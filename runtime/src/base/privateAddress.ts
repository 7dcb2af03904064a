/**
 * Addresses as reports and logs may carry them: without query and fragment, which hold what a user typed
 * into a page (a form's fields, a mail's body) or tokens a link was given.
 */
export function addressWithoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** An address in running text: a scheme, a colon and what follows up to white space or a quote. */
const ADDRESS_IN_TEXT = /\b[a-z][a-z0-9+.-]*:[^\s"'<>`]*[?#][^\s"'<>`]*/gi;

/** `text` with every address in it cut before its query and fragment. */
export function textWithoutQueries(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, addressWithoutQuery);
}
