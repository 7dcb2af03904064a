/**
 * The address a script tried to send the app's own window to (`top.location = …`, `parent.location = …`).
 * The sandbox refuses such a navigation before anything in the page could stop it; the SecurityError it
 * throws is the only trace, and it names the address.
 */
export function blockedNavigationUrl(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name !== 'SecurityError' || typeof message !== 'string') return undefined;
  const url = /does not have permission to navigate the target frame to '(.+)'\.$/s.exec(message)?.[1];
  return url !== undefined && URL.canParse(url) ? url : undefined;
}
