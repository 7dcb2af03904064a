import { findBundle } from '../../definition/lookup';
import type { AppDefinition } from '../../definition/types';
import type { NavigationDecision, NavigationRequest } from '../../platform/web-view/WebView';
import { openScreen, type ScreenOpenerDeps } from '../../shell/services/openScreen';

/** Where an external link is meant to go: the preview notice tells the two apart. */
export type ExternalReach = 'browser' | 'app';

export interface LinkRouterDeps extends ScreenOpenerDeps {
  /** Read when a link is followed, not subscribed to. */
  readonly definition: () => AppDefinition;
  /** Not awaited: the web view's answer never waits for the operating system. */
  readonly openExternal: (url: string, reach: ExternalReach) => void;
  /** The developer log. */
  readonly log: (message: string) => void;
}

const INTERNAL_PREFIXES = ['corvaneV3://', 'corvanev3://'] as const;
/** Links handed to another app of the phone; the packaged app declares their schemes so it may ask. */
export const APP_LINK_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

function isInternalLink(url: string): boolean {
  return INTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** The screen route an internal link names, or undefined for any other link. */
export function internalLinkRoute(url: string): string | undefined {
  return isInternalLink(url) ? `/${url.split('://')[1]}` : undefined;
}

function openInternalLink(url: string, deps: LinkRouterDeps): void {
  const definition = deps.definition();
  const route = internalLinkRoute(url) as string;
  const bundle = findBundle(definition, route);
  if (!bundle) return;
  // The answer does not wait for the gate, so a failure on its way is no longer the router's to answer.
  openScreen(bundle.screen, deps);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Decides every navigation of a custom page's web view: internal links open another screen of the app,
 * web, mail, phone, SMS and store links leave the app, and everything else is loaded by the web view.
 * Sub-frame requests are decided exactly like main-frame ones.
 */
export async function routeLink(
  request: NavigationRequest,
  deps: LinkRouterDeps,
): Promise<NavigationDecision> {
  const { url } = request;
  if (url === undefined) return 'allow';
  if (isInternalLink(url)) {
    try {
      openInternalLink(url, deps);
    } catch (error) {
      deps.log(failureText(error));
      return 'allow';
    }
    return 'cancel';
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http')) {
    deps.openExternal(url, 'browser');
    return 'cancel';
  }
  if (APP_LINK_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    deps.openExternal(url, 'app');
    return 'cancel';
  }
  return 'allow';
}
