import { addressWithoutQuery } from '../../base/privateAddress';
import { linkDestination } from '../../definition/links';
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
  /** Debug lines, for requests the router drops. */
  readonly debug: (message: string) => void;
}

function openInternalLink(route: string, request: NavigationRequest, deps: LinkRouterDeps): void {
  const bundle = findBundle(deps.definition(), route);
  if (!bundle || !spentTap(request, deps)) return;
  // The answer does not wait for the gate, so a failure on its way is no longer the router's to answer.
  openScreen(bundle.screen, deps);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A page acts outside itself only on the user's tap, once per tap: what a script asks for from a timer, its
 * head or a burst of messages is dropped. The address is printed without its query and fragment, which
 * may hold what the user typed.
 */
function spentTap(request: NavigationRequest, deps: LinkRouterDeps): boolean {
  if (request.spendUserGesture()) return true;
  deps.debug(`A page asked without a tap for ${addressWithoutQuery(request.url ?? '')}: dropped`);
  return false;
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
  const destination = linkDestination(url);
  switch (destination.kind) {
    case 'screen':
      try {
        openInternalLink(destination.route, request, deps);
      } catch (error) {
        deps.log(failureText(error));
        return 'allow';
      }
      return 'cancel';
    case 'browser':
    case 'app':
      if (spentTap(request, deps)) deps.openExternal(url, destination.kind);
      return 'cancel';
    case 'web-view':
      return 'allow';
  }
}
