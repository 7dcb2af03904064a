import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import type { CustomPageScreen } from '../../definition/types';
import {
  assetFileUrl,
  type NavigationRequest,
  type WebViewController,
  type WebViewLoadError,
} from '../../platform/web-view/WebView';
import { ScreenScaffold } from '../../shell/frame/ScreenScaffold';
import { BackPriority } from '../../shell/navigator/navigatorStore';
import { useDefinition, useNavigator, useRuntime } from '../../shell/services/contexts';
import { PREVIEW_TEXTS, useExternalOpener } from '../../shell/services/externalLinks';
import { useBackInterceptor } from '../../shell/services/useBackInterceptor';
import { type LinkRouterDeps, routeLink } from './linkRouter';

/** Shown in place of a page that could not be loaded; packaged with the app. */
export const ERROR_PAGE = 'assets/error_page.html';

const fill = { position: 'relative', flex: 1, minHeight: 0 } as const;

/** A screen showing one of the app's HTML files in a web view, in the common frame. */
export function CustomPage({ screen }: { screen: CustomPageScreen }): ReactElement {
  return <ScreenScaffold screen={screen} body={<CustomPageBody screen={screen} />} />;
}

/** The content of a custom page: its HTML file in a web view whose links the link router decides. */
export function CustomPageBody({ screen }: { screen: CustomPageScreen }): ReactElement {
  const definition = useDefinition();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const openLink = useExternalOpener();
  const [controller, setController] = useState<WebViewController | undefined>(undefined);
  // Load errors can arrive before the page has drawn again with the controller in its state.
  const controllerNow = useRef<WebViewController | undefined>(undefined);

  const definitionNow = useRef(definition);
  definitionNow.current = definition;
  const deps = useMemo<LinkRouterDeps>(
    () => ({
      definition: () => definitionNow.current,
      gate: runtime.gate,
      navigator,
      openExternal: (url, reach) =>
        openLink(url, reach === 'browser' ? PREVIEW_TEXTS.webLink : PREVIEW_TEXTS.appLink),
      log: (message) => runtime.platform.log.info(message),
      debug: (message) => runtime.platform.log.debug(message),
      reportUncaught: runtime.reportUncaught,
    }),
    [runtime.gate, runtime.reportUncaught, runtime.platform.log, navigator, openLink],
  );
  const onNavigationRequest = useCallback((request: NavigationRequest) => routeLink(request, deps), [deps]);

  const onCreated = useCallback((created: WebViewController) => {
    controllerNow.current = created;
    setController(created);
  }, []);

  const onLoadError = useCallback((error: WebViewLoadError) => {
    // A missing error page would otherwise be replaced by itself forever.
    if (error.url === assetFileUrl(ERROR_PAGE)) return;
    void controllerNow.current?.loadUrl(ERROR_PAGE);
  }, []);

  // The page that came into view is told as a new screen's title is.
  const announce = runtime.announcer.announce;
  const onPageChanged = useCallback(
    ({ title }: { readonly title: string }) => announce(title === '' ? screen.title : title),
    [announce, screen.title],
  );

  useBackInterceptor(
    async () => {
      if (!controller || !(await controller.canGoBack())) return false;
      await controller.goBack();
      return true;
    },
    { priority: BackPriority.webHistory },
  );

  const WebView = runtime.platform.webView;
  return (
    <div style={fill}>
      <WebView
        initialAsset={screen.htmlAsset}
        title={screen.title}
        onCreated={onCreated}
        onLoadError={onLoadError}
        onNavigationRequest={onNavigationRequest}
        onPageChanged={onPageChanged}
      />
    </div>
  );
}
