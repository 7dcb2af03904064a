import type { AdError, FullScreenCallbacks, InterstitialAd } from '../MobileAdsSdk';
import { remOf, type TestCreative } from './creative';

const noCallbacks: FullScreenCallbacks = {
  onImpression() {},
  onDismissed() {},
  onFailedToShow() {},
};

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

async function decodedPicture(src: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = src;
  await picture.decode();
  return picture;
}

/**
 * Loads everything the interstitial shows, its picture included: an ad counts as loaded only when its show
 * can draw it at once, so a tap never waits for a picture. A picture that fails fails the load.
 */
export async function loadTestInterstitial(creative: TestCreative): Promise<TestInterstitial> {
  const picture = creative.image === undefined ? undefined : await decodedPicture(creative.image);
  return new TestInterstitial(creative, picture);
}

/**
 * A full-screen test interstitial drawn as a modal dialog over the whole document, the way a device SDK
 * draws its own window over the app.
 */
export class TestInterstitial implements InterstitialAd {
  private callbacks = noCallbacks;
  private dialog: HTMLDialogElement | undefined;
  private used = false;
  private disposed = false;

  constructor(
    private readonly creative: TestCreative,
    private readonly picture: HTMLImageElement | undefined,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.used) {
      this.fail({ message: 'The ad has already been shown' });
      return;
    }
    this.used = true;
    // Callbacks arrive as events of their own, never inside the call that asked for the show.
    queueMicrotask(() => {
      if (this.disposed) return;
      try {
        const dialog = this.draw();
        this.dialog = dialog;
        dialog.showModal();
      } catch (error) {
        this.dialog?.remove();
        this.callbacks.onFailedToShow({
          message: error instanceof Error ? error.message : 'The ad could not be drawn',
        });
        return;
      }
      this.callbacks.onImpression();
    });
  }

  dispose(): void {
    this.used = true;
    this.disposed = true;
    this.callbacks = noCallbacks;
    this.dialog?.remove();
    this.dialog = undefined;
  }

  private fail(error: AdError): void {
    queueMicrotask(() => this.callbacks.onFailedToShow(error));
  }

  private draw(): HTMLDialogElement {
    const { creative, picture } = this;
    const dialog = element('dialog', {
      width: '100vw',
      height: '100dvh',
      maxWidth: '100vw',
      maxHeight: '100dvh',
      margin: '0',
      padding: '0',
      border: 'none',
      background: '#ffffff',
      color: '#202124',
      fontFamily: 'Roboto, sans-serif',
    });
    dialog.setAttribute('aria-label', 'Advertisement');
    const layout = element('div', {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      // Centred while it fits; taller than the screen (zoomed text), it starts at the top and scrolls.
      justifyContent: 'safe center',
      gap: '1rem',
      height: '100%',
      overflowY: 'auto',
      padding: '24px',
      boxSizing: 'border-box',
      textAlign: 'center',
    });
    const label = element(
      'span',
      {
        background: '#ffcc66',
        color: '#202124',
        padding: '0.125rem 0.375rem',
        fontSize: remOf(12),
        borderRadius: '2px',
      },
      'Test Ad',
    );
    layout.append(label);
    if (picture) {
      Object.assign(picture.style, { maxWidth: '100%', maxHeight: '50dvh', objectFit: 'contain' });
      picture.alt = '';
      layout.append(picture);
    }
    // In the user's text size, wrapping within the screen's width.
    const text = { margin: '0', maxWidth: '100%', overflowWrap: 'anywhere' } as const;
    layout.append(element('h2', { ...text, fontSize: remOf(22) }, creative.headline));
    if (creative.body) layout.append(element('p', { ...text, fontSize: remOf(16) }, creative.body));
    if (creative.advertiser) {
      layout.append(element('p', { ...text, fontSize: remOf(14), color: '#5f6368' }, creative.advertiser));
    }
    const close = element(
      'button',
      {
        position: 'absolute',
        top: 'max(12px, env(safe-area-inset-top))',
        right: '12px',
        minWidth: '48px',
        minHeight: '48px',
        fontSize: remOf(16),
        // Unseen, but forced colours draw it: the circle keeps its edge where its fill is taken away.
        border: '2px solid transparent',
        boxSizing: 'border-box',
        borderRadius: '24px',
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#ffffff',
        cursor: 'pointer',
      },
      '✕',
    );
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', () => dialog.close());
    dialog.append(layout, close);
    // Escape closes a modal dialog like a device's back key closes an interstitial: both dismiss it.
    dialog.addEventListener('close', () => {
      dialog.remove();
      this.callbacks.onDismissed();
    });
    document.body.append(dialog);
    return dialog;
  }
}
