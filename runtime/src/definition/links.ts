/**
 * Where a link of an app page leads. Which links stay in the app and which leave it is a fact of the
 * definition, read alike by the link router at run time and by the tooling that checks pages and declares
 * the schemes a packaged app hands on.
 */
export type LinkDestination =
  | { readonly kind: 'screen'; readonly route: string }
  | { readonly kind: 'browser' }
  | { readonly kind: 'app' }
  | { readonly kind: 'web-view' };

const INTERNAL_PREFIXES = ['corvaneV3://', 'corvanev3://'] as const;
/** Links handed to another app of the phone; the packaged app declares their schemes so it may ask. */
export const APP_LINK_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** The screen route an internal link names, or undefined for any other link. */
export function internalLinkRoute(url: string): string | undefined {
  return INTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix)) ? `/${url.split('://')[1]}` : undefined;
}

export function linkDestination(url: string): LinkDestination {
  const route = internalLinkRoute(url);
  if (route !== undefined) return { kind: 'screen', route };
  const lower = url.toLowerCase();
  if (lower.startsWith('http')) return { kind: 'browser' };
  if (APP_LINK_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { kind: 'app' };
  return { kind: 'web-view' };
}
