import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { WebDriverSession } from './webDriverSession';
import { findWebKitTools, type WebKitTools } from './webKitTools';

const PHONE_WINDOW = fileURLToPath(new URL('./phoneWindow.py', import.meta.url));

export interface PhoneWindowOptions {
  /** An HTTP proxy that answers every address outside this machine. */
  readonly proxy: string;
}

/** A running WebKitGTK driver on a virtual display of its own; each session is a fresh phone-sized window. */
export interface WebKitDriver {
  openWindow(options: PhoneWindowOptions): Promise<WebDriverSession>;
  stop(): Promise<void>;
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

export async function startWebKitDriver(
  port: number,
  tools: WebKitTools = findWebKitTools(),
): Promise<WebKitDriver> {
  const driver = spawn(
    tools.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', tools.driver, `--port=${port}`],
    // A group of its own, so that stopping it ends the display and the browsers with it.
    { detached: true, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitUntilReady(url, driver);
  return {
    openWindow: ({ proxy }) =>
      WebDriverSession.start(url, {
        'webkitgtk:browserOptions': {
          binary: tools.python,
          args: [PHONE_WINDOW, '--automation', `--proxy=${proxy}`],
        },
      }),
    async stop() {
      if (driver.exitCode !== null || driver.pid === undefined) return;
      const ended = new Promise((resolve) => driver.once('exit', resolve));
      process.kill(-driver.pid, 'SIGTERM');
      await ended;
    },
  };
}
