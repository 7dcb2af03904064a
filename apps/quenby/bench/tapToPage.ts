import type { Browser, BrowserContext } from '@playwright/test';
import { coldStart, withTimeout } from './coldStart';

export const TAPPED_TILE = 'Getting Started';

/** Where the browser's preferences store keeps the first-launch flag. */
const LAUNCH_NOTICE_KEY = 'CapacitorStorage.launchNoticeShown';

/** The app has run before, and no interstitial stands between a tap and its page. */
async function returningUserWithoutInterstitials(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), LAUNCH_NOTICE_KEY);
  // An empty creative is a quiet load failure: the unit stays without an ad.
  await context.route('**/test-ads/interstitial.json*', (route) => route.fulfill({ status: 200, body: '' }));
}

/**
 * Waits for the next click and resolves with the ms from its event time to the first frame in which the
 * page's web view shows its document loaded with its first picture drawn.
 */
function armPageProbe(title: string): void {
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const painted = (): boolean => {
    const frame = document.querySelector<HTMLIFrameElement>(`iframe[title="${CSS.escape(title)}"]`);
    const content = frame?.contentDocument;
    if (!frame || !content || content.URL === 'about:blank' || content.readyState !== 'complete')
      return false;
    const picture = content.querySelector('img');
    return onScreen(frame) && picture?.complete === true && picture.naturalWidth > 0;
  };
  const probe = window as unknown as { __tapToPage: Promise<number> };
  probe.__tapToPage = new Promise((resolve) => {
    addEventListener(
      'click',
      (event) => {
        const check = () => {
          if (painted()) resolve(performance.now() - event.timeStamp);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

/** One cold start to the interactive home screen, then a tap on a tile: ms until its page is painted. */
export async function tapToPage(browser: Browser, url: string): Promise<number> {
  const { context, page } = await coldStart(browser, url, { prepare: returningUserWithoutInterstitials });
  try {
    await page.evaluate(armPageProbe, TAPPED_TILE);
    await page.getByRole('button', { name: TAPPED_TILE, exact: true }).click();
    return await withTimeout(
      page.evaluate(() => (window as unknown as { __tapToPage: Promise<number> }).__tapToPage),
      `The page "${TAPPED_TILE}" was not painted`,
    );
  } finally {
    await context.close();
  }
}
