import type { WebViewHandle } from '../nativeSide';

/** Where the main frame's document keeps what it threw: no name of the app's or of the page's. */
const RECORD = '__simulatedPhonePageErrors';

/**
 * A document-start script that notes every uncaught error and unhandled rejection of the document, since
 * WebKit's driver has no console or error endpoint. Added before any script of the page's, its listeners hear
 * everything the page's own would. An error from a script of another origin (or of an opaque-origin frame)
 * arrives as WebKit gives it to the page: "Script error.", with no error object.
 */
export const PAGE_ERROR_RECORDER = `(function () {
var errors = [];
Object.defineProperty(window, ${JSON.stringify(RECORD)}, { value: errors });
var text = function (thrown, fallback) {
  return thrown instanceof Error ? thrown.message : thrown == null ? fallback : String(thrown);
};
window.addEventListener('error', function (event) {
  // A resource that failed to load reaches capturing listeners only; this one hears the document's errors.
  errors.push(text(event.error, event.message));
});
window.addEventListener('unhandledrejection', function (event) {
  errors.push(text(event.reason, 'undefined'));
});
})();`;

/** What {@link PAGE_ERROR_RECORDER} has noted so far in the main frame's current document. */
export function recordedPageErrors(page: WebViewHandle): Promise<string[]> {
  return page.evaluate(
    (record) => [...((window as unknown as Record<string, string[] | undefined>)[record] ?? [])],
    RECORD,
  );
}
