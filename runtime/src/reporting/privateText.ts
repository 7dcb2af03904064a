import type { ReportAddressDetail as AddressDetail } from '../definition/types';

/**
 * A report keeps at most an address's scheme, host and the first segment of its path; an app may keep less,
 * never more. User info, port, the rest of the path, query and fragment never go out: they hold ids, reset
 * tokens and what a user typed into a page.
 */

export const DEFAULT_ADDRESS_DETAIL: AddressDetail = 'firstPathSegment';

export interface TextRule {
  readonly addressDetail: AddressDetail;
  /**
   * Names the app itself defines (its screens' route names), which may look like opaque tokens but say
   * which of its own screens a report is about.
   */
  readonly ownNames: ReadonlySet<string>;
}

/** An absolute address in running text: a scheme, a colon and what follows up to white space or a quote. */
const ADDRESS = /\b[a-z][a-z0-9+.-]*:[^\s"'<>`]+/gi;
/** A path reference standing alone (a route, a relative request): a slash at the start of a word. */
const PATH_REFERENCE = /(^|[\s"'(=])(\/[^\s"'<>`]*)/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
/** A long run of a token alphabet (hex, base64, base64url) with letters and digits mixed in. */
const TOKEN = /[A-Za-z0-9_+/=-]{24,}/g;

export const MASKED_EMAIL = '[email]';
export const MASKED_TOKEN = '[token]';

function firstSegment(path: string): string {
  return path.split('/')[0] ?? '';
}

/** `scheme://user@host:port/path?query#fragment` or `scheme:path?query`, cut down to `detail`. */
export function reportedAddress(address: string, detail: AddressDetail): string {
  const colon = address.indexOf(':');
  const scheme = address.slice(0, colon);
  const rest = address.slice(colon + 1).replace(/[?#].*$/s, '');
  if (!rest.startsWith('//')) {
    if (detail !== 'firstPathSegment') return `${scheme}:`;
    return `${scheme}:${firstSegment(rest)}`;
  }
  if (detail === 'scheme') return `${scheme}://`;
  const authorityEnd = rest.indexOf('/', 2);
  const authority = rest.slice(2, authorityEnd < 0 ? undefined : authorityEnd);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.replace(/:\d*$/, '');
  if (detail === 'host' || authorityEnd < 0) return `${scheme}://${host}`;
  return `${scheme}://${host}/${firstSegment(rest.slice(authorityEnd + 1))}`;
}

/** A path reference cut to its first segment, or to nothing but its slash when addresses keep no path. */
function reportedPath(path: string, detail: AddressDetail): string {
  const bare = path.replace(/[?#].*$/s, '');
  return detail === 'firstPathSegment' ? `/${firstSegment(bare.slice(1))}` : '/';
}

function maskedToken(run: string, ownNames: ReadonlySet<string>): string {
  if (!/[0-9]/.test(run) || !/[A-Za-z]/.test(run)) return run;
  // A route names its screen with its slash: "/custompage_1627788053_cf26b82c02".
  return ownNames.has(run.replace(/^\/+|\/+$/g, '')) ? run : MASKED_TOKEN;
}

/**
 * Free text as a report may carry it: every address cut to what `rule` keeps, every path reference to its
 * first segment, e-mail addresses and long opaque tokens masked.
 */
export function reportedText(text: string, { addressDetail, ownNames }: TextRule): string {
  return text
    .replace(ADDRESS, (address) => reportedAddress(address, addressDetail))
    .replace(
      PATH_REFERENCE,
      (_match, before: string, path: string) => before + reportedPath(path, addressDetail),
    )
    .replace(EMAIL, MASKED_EMAIL)
    .replace(TOKEN, (run) => maskedToken(run, ownNames));
}
