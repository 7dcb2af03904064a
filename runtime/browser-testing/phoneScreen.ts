import type { CDPSession, Frame, Page } from '@playwright/test';
import type { PhonePlatform } from './nativeSide';
import type { SafeAreaInsets } from './safeArea';
import {
  ANDROID_WEBVIEW_VERSION,
  androidWebViewLayout,
  type BarContent,
  type BarsContent,
  KEYBOARD_HEIGHT,
  launchBars,
  majorVersion,
  SYSTEM_BARS,
  type SystemBarsSettings,
  styledBars,
  systemBarsSettings,
} from './systemBars';

/** The system's views drawn over the web view, found by these attributes. */
export const NATIVE_SYSTEM_BAR = '[data-native-system-bar]';
export const NATIVE_KEYBOARD = '[data-native-keyboard]';

/** The page-side name of the binding that tells this process where the focus went. */
const FOCUS_BINDING = '__simulatedPhoneFocus';

/** Where the system's views lie over the web view now, in the page's CSS pixels from its top. */
export interface ScreenState {
  /** The status bar's bottom edge; 0 where none is drawn over the web view. */
  readonly statusBarBottom: number;
  /** The navigation bar's (or home indicator's) top edge; the web view's height where none is over it. */
  readonly navigationBarTop: number;
  /** The on-screen keyboard's top edge, or undefined while it is down. */
  readonly keyboardTop: number | undefined;
}

export interface PhoneScreen {
  /** The screen's size in CSS pixels: the web view's, where nothing shrinks it. */
  readonly size: Size;
  /** What the system draws over the web view at this moment. */
  state(): ScreenState;
  /** SystemBars.setStyle, as the plugin's native half styles the bars' content (see styledBars). */
  setBarsStyle(call: { readonly style: string; readonly bar?: string }): Promise<void>;
}

/** Whether the system is dark now, as the web view's document reads it. */
function systemIsDark(): boolean {
  return matchMedia('(prefers-color-scheme: dark)').matches;
}

interface FocusedDocument {
  readonly session: CDPSession;
  readonly contextId: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** What the phone draws and hands to the page for one state of its window. */
interface Drawn {
  readonly webView: Size;
  readonly safeArea: SafeAreaInsets;
  readonly cssVariables: SafeAreaInsets | undefined;
  /** The bars over the web view, as heights from its top and bottom edges. */
  readonly statusBar: number;
  readonly navigationBar: number;
  readonly keyboardUp: boolean;
  /** The keyboard over the web view's bottom (iOS), 0 where it is not over it. */
  readonly keyboardOver: number;
}

/**
 * The phone's screen around the web view: the system bars over it and the insets it hands the page, and
 * the on-screen keyboard that a focused text field raises.
 *
 * Android 16 at target SDK 36 lays every window edge to edge; SystemBars.java (@capacitor/android) decides
 * what the web view gets (see androidWebViewLayout): with the app's viewport-fit=cover and a current WebView
 * the page lies under both bars and reads their insets. The keyboard is the IME inset: SystemBars pads the
 * decor view by it, so the web view shrinks to the part above the keyboard, and the WebView then scrolls the
 * focused field into view.
 *
 * iOS lays the web view under the notch and the home indicator (CAPInstanceDescriptor.m), and the keyboard
 * does not resize it: CAPBridgeViewController.swift makes the WKWebView the controller's own view (loadView),
 * handles no keyboard notification, and lets any focus raise the keyboard
 * (setKeyboardShouldRequireUserInteraction(false)), which lies over the page's lower part while WebKit
 * scrolls the focused field above it.
 */
export async function installPhoneScreen(
  page: Page,
  session: CDPSession,
  platform: PhonePlatform,
  config: Readonly<Record<string, unknown>>,
): Promise<PhoneScreen> {
  const screen = page.viewportSize();
  if (!screen) throw new Error('The simulated phone needs a page with a fixed viewport: its screen.');
  const settings = platform === 'android' ? systemBarsSettings(config) : undefined;
  let viewportCover = settings?.initialViewportCover ?? true;
  let keyboardUp = false;
  let drawn: Drawn | undefined;
  /** The bars' content: set up as the plugin loads, with the app's first document. */
  let bars: BarsContent | undefined;
  /** The documents whose focused element is a text field, by protocol session and execution context. */
  const focusedIn = new Map<string, FocusedDocument>();

  const layout = (): Drawn =>
    settings ? androidScreen(screen, settings, viewportCover, keyboardUp) : iosScreen(screen, keyboardUp);

  const evaluate = async (
    expression: string,
    where: { session: CDPSession; contextId?: number } = { session },
  ): Promise<unknown> => {
    const { contextId } = where;
    try {
      const { result } = await where.session.send('Runtime.evaluate', {
        expression,
        returnByValue: true,
        awaitPromise: true,
        userGesture: false,
        ...(contextId === undefined ? {} : { contextId }),
      });
      return result.value;
    } catch (error) {
      // A document that went meanwhile takes what was drawn for it along.
      if (page.isClosed() || /context|Target closed|navigated/i.test(String(error))) return undefined;
      throw error;
    }
  };

  const apply = async () => {
    const next = layout();
    if (
      !drawn ||
      next.webView.height !== drawn.webView.height ||
      next.webView.width !== drawn.webView.width
    ) {
      await page.setViewportSize(next.webView);
    }
    if (!drawn || JSON.stringify(next.safeArea) !== JSON.stringify(drawn.safeArea)) {
      await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...next.safeArea } });
    }
    drawn = next;
    if (!bars) {
      const dark = await evaluate(`(${systemIsDark.toString()})()`);
      if (typeof dark === 'boolean') bars = launchBars(platform, config, dark);
    }
    const content = bars ?? { status: 'system', navigation: 'system' };
    await evaluate(`(${drawViews.toString()})(${JSON.stringify(viewsOf(platform, next, content))})`);
  };

  const reveal = async (focused: FocusedDocument) => {
    const margin = drawn?.keyboardOver ?? 0;
    await evaluate(`(${revealFocused.toString()})(${margin})`, focused);
  };

  let settling: ReturnType<typeof setTimeout> | undefined;
  let revealing: FocusedDocument | undefined;
  /**
   * A focus moving from one field to the next blurs one before it focuses the other: the keyboard stays up,
   * and the field now focused is brought into sight above it.
   */
  const settleKeyboard = (focusedField: FocusedDocument | undefined) => {
    clearTimeout(settling);
    if (focusedField) revealing = focusedField;
    settling = setTimeout(() => {
      const up = focusedIn.size > 0;
      const field = up ? revealing : undefined;
      revealing = undefined;
      if (up === keyboardUp && !field) return;
      keyboardUp = up;
      void (async () => {
        await apply();
        if (field) await reveal(field);
      })().catch(reportFailure(page));
    }, 30);
  };

  await session.send('Page.enable');
  session.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId) return;
    // A new document has no focus: the keyboard goes down with the old one.
    focusedIn.clear();
    keyboardUp = false;
    void (async () => {
      await apply();
      if (!settings) return;
      // SystemBars' onPageCommitVisible: the page's viewport meta decides whether it lies under the bars.
      const covers = await evaluate(`(${viewportMetaCovers.toString()})()`);
      if (typeof covers === 'boolean' && covers !== viewportCover) {
        viewportCover = covers;
        await apply();
      }
    })().catch(reportFailure(page));
  });
  /**
   * Hears the focus of the documents a protocol session reaches: the page's (whose runtime events the bridge
   * turns on, and which must not report its documents before the bridge listens), or one frame's process's.
   */
  let sessions = 0;
  const hearFocus = async (reached: CDPSession, enableRuntime: boolean) => {
    const id = sessions++;
    const keyOf = (contextId: number) => `${id}/${contextId}`;
    reached.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      if (focusedIn.delete(keyOf(executionContextId))) settleKeyboard(undefined);
    });
    reached.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== FOCUS_BINDING) return;
      const key = keyOf(executionContextId);
      if (payload === 'focus') {
        const focused = { session: reached, contextId: executionContextId };
        focusedIn.set(key, focused);
        settleKeyboard(focused);
      } else {
        focusedIn.delete(key);
        settleKeyboard(undefined);
      }
    });
    if (enableRuntime) await reached.send('Runtime.enable');
    await reached.send('Runtime.addBinding', { name: FOCUS_BINDING });
  };
  await hearFocus(session, false);
  // A custom page's frame has an origin of its own and runs in a process of its own, which the page's
  // protocol session does not reach.
  const frameSessions = new Map<Frame, CDPSession>();
  const hearFrame = async (frame: Frame) => {
    if (frame === page.mainFrame()) return;
    let reached: CDPSession;
    try {
      reached = await page.context().newCDPSession(frame);
    } catch {
      // A frame in the page's own process: the page's session hears it.
      return;
    }
    const before = frameSessions.get(frame);
    frameSessions.set(frame, reached);
    await before?.detach().catch(() => undefined);
    try {
      await hearFocus(reached, true);
    } catch (error) {
      // A frame gone meanwhile has no focus left to hear.
      if (!frame.isDetached() && !/has been closed|Target closed/.test(String(error))) throw error;
    }
  };
  page.on('framenavigated', (frame) => void hearFrame(frame).catch(reportFailure(page)));
  page.on('framedetached', (frame) => {
    void frameSessions
      .get(frame)
      ?.detach()
      .catch(() => undefined);
    frameSessions.delete(frame);
  });
  await page.addInitScript({
    content: `(${watchTextFieldFocus.toString()})(${JSON.stringify(FOCUS_BINDING)})`,
  });
  await apply();

  return {
    size: screen,
    setBarsStyle: async (call) => {
      const dark = await evaluate(`(${systemIsDark.toString()})()`);
      bars = styledBars(platform, bars ?? launchBars(platform, config, dark === true), call, dark === true);
      await apply();
    },
    state: () => {
      const now = drawn ?? layout();
      return {
        statusBarBottom: now.statusBar,
        navigationBarTop: now.webView.height - now.navigationBar,
        keyboardTop: now.keyboardUp ? now.webView.height - now.keyboardOver : undefined,
      };
    },
  };
}

function reportFailure(page: Page) {
  return (error: unknown) => {
    if (!page.isClosed()) console.error('simulated phone screen:', error);
  };
}

/** The Android window for the web view: SystemBars' insets listener decides its box and what the page reads. */
function androidScreen(
  screen: Size,
  settings: SystemBarsSettings,
  viewportCover: boolean,
  keyboardUp: boolean,
): Drawn {
  // Bars SystemBars hides give no insets and are not drawn.
  const bars = settings.hidden ? { top: 0, bottom: 0, left: 0, right: 0 } : SYSTEM_BARS.android;
  const { padding, safeArea, cssVariables } = androidWebViewLayout({
    settings,
    bars,
    ime: keyboardUp ? KEYBOARD_HEIGHT.android : 0,
    webViewMajorVersion: majorVersion(ANDROID_WEBVIEW_VERSION),
    viewportCover,
  });
  return {
    webView: {
      width: screen.width - padding.left - padding.right,
      height: screen.height - padding.top - padding.bottom,
    },
    safeArea,
    cssVariables,
    // A padded edge keeps the web view out from under its bar: that bar is drawn beside it, not over it.
    statusBar: padding.top === 0 ? bars.top : 0,
    navigationBar: padding.bottom === 0 ? bars.bottom : 0,
    // Below the web view, which ends where it begins.
    keyboardUp,
    keyboardOver: 0,
  };
}

/** The iPhone keeps its web view at the screen's size; the keyboard lies over its lower part. */
function iosScreen(screen: Size, keyboardUp: boolean): Drawn {
  const bars = SYSTEM_BARS.ios;
  return {
    webView: screen,
    safeArea: bars,
    cssVariables: undefined,
    statusBar: bars.top,
    // The keyboard covers the home indicator.
    navigationBar: keyboardUp ? 0 : bars.bottom,
    keyboardUp,
    keyboardOver: keyboardUp ? KEYBOARD_HEIGHT.ios : 0,
  };
}

interface Views {
  readonly platform: PhonePlatform;
  readonly statusBar: number;
  readonly navigationBar: number;
  readonly keyboard: number;
  readonly cssVariables: SafeAreaInsets | undefined;
  readonly content: BarsContent;
}

function viewsOf(platform: PhonePlatform, drawn: Drawn, content: BarsContent): Views {
  return {
    platform,
    content,
    statusBar: drawn.statusBar,
    navigationBar: drawn.navigationBar,
    keyboard: drawn.keyboardOver,
    cssVariables: drawn.cssVariables,
  };
}

/**
 * Runs in the app's window: draws the system's views over the web view and sets the CSS variables
 * SystemBars.injectSafeAreaCSS writes. At a document's commit its root element may not be parsed yet.
 */
function drawViews(views: Views): Promise<void> {
  const draw = () => {
    const root = document.documentElement;
    const view = (name: string, attribute: string, height: number, css: string, content: string) => {
      const selector = `[${attribute}="${name}"]`;
      let element = document.querySelector<HTMLElement>(selector);
      if (height === 0) {
        element?.remove();
        return;
      }
      if (!element) {
        element = document.createElement('div');
        element.setAttribute(attribute, name);
        element.setAttribute('aria-hidden', 'true');
        // A touch on the system's views never reaches the page, nor takes the focus from its field.
        element.addEventListener('mousedown', (event) => event.preventDefault());
        element.innerHTML = content;
        root.append(element);
      }
      element.style.cssText = `position:fixed;left:0;right:0;height:${height}px;z-index:2147483647;box-sizing:border-box;${css}`;
    };
    const android = views.platform === 'android';
    // A bar whose content follows the system's appearance reads it from the document's scheme, live.
    if (!document.querySelector('style[data-native-system-bar-content]')) {
      const style = document.createElement('style');
      style.setAttribute('data-native-system-bar-content', '');
      style.textContent =
        ':root{--native-bar-system-content:#1f1f1f}@media (prefers-color-scheme:dark){:root{--native-bar-system-content:#ffffff}}';
      root.append(style);
    }
    const colorOf = (content: BarContent) =>
      content === 'system' ? 'var(--native-bar-system-content)' : content === 'light' ? '#ffffff' : '#1f1f1f';
    const icons = `display:flex;align-items:center;font:500 14px/1 sans-serif;color:${colorOf(views.content.status)}`;
    view(
      'status',
      'data-native-system-bar',
      views.statusBar,
      `top:0;${icons};justify-content:space-between;padding:0 ${android ? 24 : 32}px;${android ? 'padding-top:8px' : ''}`,
      `<span>12:30</span><span>${android ? '▼ ▲ ▮' : '▂▄▆ ▭'}</span>`,
    );
    // The gesture handle and the home indicator let taps through to the page; only their swipes are the system's.
    view(
      'navigation',
      'data-native-system-bar',
      views.navigationBar,
      `bottom:0;pointer-events:none;display:flex;align-items:center;justify-content:center;color:${colorOf(views.content.navigation)}`,
      `<span style="width:${android ? 108 : 134}px;height:${android ? 4 : 5}px;border-radius:3px;background:currentcolor"></span>`,
    );
    view(
      'keyboard',
      'data-native-keyboard',
      views.keyboard,
      'bottom:0;background:#d1d3d9;border-top:1px solid #b0b3ba',
      '<div style="display:grid;grid-template-columns:repeat(10,1fr);gap:6px;padding:48px 4px 0">' +
        'qwertyuiopasdfghjklzxcvbnm'
          .split('')
          .map(
            (key) =>
              `<span style="height:42px;border-radius:5px;background:#fff;display:flex;align-items:center;justify-content:center;font:20px sans-serif">${key}</span>`,
          )
          .join('') +
        '</div>',
    );
    if (views.cssVariables) {
      for (const side of ['top', 'right', 'bottom', 'left'] as const) {
        root.style.setProperty(`--safe-area-inset-${side}`, `${views.cssVariables[side]}px`);
      }
    }
  };
  if (document.documentElement) {
    draw();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.documentElement) return;
      observer.disconnect();
      draw();
      resolve();
    });
    observer.observe(document, { childList: true });
  });
}

/** SystemBars.viewportMetaJSFunction, once the document's head is in (as it is when the page is first shown). */
function viewportMetaCovers(): Promise<boolean> {
  const check = () => {
    const meta = document.querySelectorAll<HTMLMetaElement>('meta[name=viewport]');
    const last = meta[meta.length - 1];
    return last ? last.content.includes('viewport-fit=cover') : false;
  };
  if (document.body) return Promise.resolve(check());
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.body) return;
      observer.disconnect();
      resolve(check());
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Runs in the frame whose text field took the focus, once the keyboard is up: the field scrolled into the
 * part of its frame the keyboard leaves, as the WebView (once resized) and WebKit (above the keyboard) do.
 */
function revealFocused(keyboardOver: number): void {
  const field = document.activeElement as HTMLElement | null;
  if (!field || field === document.body) return;
  const previous = field.style.scrollMarginBottom;
  field.style.scrollMarginBottom = `${keyboardOver}px`;
  field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  field.style.scrollMarginBottom = previous;
}

/**
 * In every frame: tells the phone when a text field takes or loses the focus. The keyboard comes up for a
 * field that takes text and that the user may edit, unless it asks for none (inputmode="none").
 */
function watchTextFieldFocus(binding: string): void {
  const NO_KEYBOARD_TYPES = new Set([
    'button',
    'checkbox',
    'color',
    'file',
    'hidden',
    'image',
    'radio',
    'range',
    'reset',
    'submit',
  ]);
  const takesText = (target: EventTarget | null): boolean => {
    if (!(target instanceof HTMLElement) || target.inputMode === 'none') return false;
    if (target instanceof HTMLInputElement) {
      return !NO_KEYBOARD_TYPES.has(target.type) && !target.readOnly && !target.disabled;
    }
    if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
    return target.isContentEditable;
  };
  const post = (what: string) => {
    const toPhone = (window as unknown as Record<string, ((payload: string) => void) | undefined>)[binding];
    toPhone?.(what);
  };
  addEventListener('focusin', (event) => takesText(event.target) && post('focus'), true);
  addEventListener('focusout', (event) => takesText(event.target) && post('blur'), true);
}
