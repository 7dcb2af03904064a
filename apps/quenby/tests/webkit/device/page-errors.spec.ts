import { expect, test } from '../phone';

// The WebKit phone's record of uncaught errors is what the other checks lean on: it must hear them.
test.describe('a web view whose document throws and rejects once it has loaded', () => {
  test.use({
    // A script element of the document's own, since what a user script throws reaches the page muted.
    webViewScript: `addEventListener('load', () => {
      const script = document.createElement('script');
      script.textContent = "setTimeout(() => { throw new Error('thrown after load'); }); Promise.reject(new Error('rejected after load'));";
      document.head.append(script);
    });`,
  });

  test('has both in the phone’s record of page errors, and the app still starts', async ({ device }) => {
    await device.phone.open();
    await expect.poll(() => device.screen.title()).toBe('Dashboard');
    await expect
      .poll(async () => (await device.pageErrors()).sort())
      .toEqual(['rejected after load', 'thrown after load']);
  });
});
