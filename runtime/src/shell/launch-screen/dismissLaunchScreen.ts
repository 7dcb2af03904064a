import { LAUNCH_SCREEN_ID } from './launchScreenTaps';

/** Longest the launch screen waits for the live UI's pictures before it gives way anyway. */
const MAX_WAIT_MS = 500;

/**
 * Removes the launch screen (and resolves) once the live UI under it has drawn its fonts and pictures, so that the swap
 * shows no empty cards.
 */
export function dismissLaunchScreen(doc: Document = document): Promise<void> {
  const launchScreen = doc.getElementById(LAUNCH_SCREEN_ID);
  if (!launchScreen) return Promise.resolve();
  const pictures = [...(doc.getElementById('root')?.querySelectorAll('img') ?? [])];
  const drawn = Promise.all([doc.fonts.ready, ...pictures.map((img) => img.decode().catch(() => undefined))]);
  const timeout = new Promise((resolve) => setTimeout(resolve, MAX_WAIT_MS));
  return Promise.race([drawn, timeout]).then(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          launchScreen.remove();
          resolve();
        });
      }),
  );
}
