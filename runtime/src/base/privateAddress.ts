/**
 * Addresses as reports and logs may carry them: without query and fragment, which hold what a user typed
 * into a page (a form's fields, a mail's body) or tokens a link was given.
 */
export function addressWithoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
