import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { WebDriverSession } from './webDriverSession';
import { findWebKitTools, type WebKitTools } from './webKitTools';

const PHONE_WINDOW = fileURLToPath(new URL('./phoneWindow.py', import.meta.url));

export interface PhoneWindowOptions {
  /** An HTTP proxy that answers every address outside this machine. */
  readonly proxy: string;
  /** Scripts the window adds at document start (files): in every frame, and in the main frame only. */
  readonly scripts?: { readonly everyFrame: string; readonly mainFrame: string };
  /** The web view's size in CSS pixels; the phone's, 412 x 915, unless given. */
  readonly size?: { readonly width: number; readonly height: number };
  /** A scheme the web view serves itself, as a phone's shell serves its app, from the server at `server`. */
  readonly appScheme?: AppScheme;
  /** A file that says the system's appearance, "dark" or "light", read again as it changes; light without. */
  readonly colorSchemeFile?: string;
}

export interface AppScheme {
  /** The scheme, without its colon: `capacitor`. */
  readonly scheme: string;
  /** The http address of the server that answers the scheme's requests. */
  readonly server: string;
}

/** A running WebKitGTK driver on a virtual display of its own; each session is a fresh phone-sized window. */
export interface WebKitDriver {
  openWindow(options: PhoneWindowOptions): Promise<WebDriverSession>;
  stop(): Promise<void>;
}

/** A virtual display; the server picks a free number itself and says which, so parallel starts never clash. */
async function startDisplay(xvfb: string): Promise<{ display: ChildProcess; name: string }> {
  const display = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const said = display.stdio[3] as Readable;
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    said.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    display.once('exit', (code) => reject(new Error(`Xvfb ended with code ${code}`)));
  });
  return { display, name: `:${number}` };
}

async function waitUntilReady(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with code ${driver.exitCode}`);
    const ready = await fetch(`${url}/status`)
      .then(async (response) => ((await response.json()) as { value?: { ready?: boolean } }).value?.ready)
      .catch(() => false);
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on ${url}`);
}

async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

export async function startWebKitDriver(
  port: number,
  tools: WebKitTools = findWebKitTools(),
): Promise<WebKitDriver> {
  const { display, name } = await startDisplay(tools.xvfb);
  const driver = spawn(tools.driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: name },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilReady(url, driver);
  } catch (error) {
    await end(driver);
    await end(display);
    throw error;
  }
  return {
    openWindow: ({ proxy, scripts, appScheme, size, colorSchemeFile }) =>
      WebDriverSession.start(url, {
        'webkitgtk:browserOptions': {
          binary: tools.python,
          args: [
            PHONE_WINDOW,
            '--automation',
            `--proxy=${proxy}`,
            ...(size ? [`--width=${size.width}`, `--height=${size.height}`] : []),
            ...(scripts
              ? [`--every-frame-script=${scripts.everyFrame}`, `--main-frame-script=${scripts.mainFrame}`]
              : []),
            ...(appScheme ? [`--app-scheme=${appScheme.scheme}`, `--app-server=${appScheme.server}`] : []),
            ...(colorSchemeFile ? [`--color-scheme-file=${colorSchemeFile}`] : []),
          ],
        },
      }),
    async stop() {
      await end(driver);
      await end(display);
    },
  };
}
