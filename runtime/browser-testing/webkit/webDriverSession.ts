/** How classic WebDriver names an element in what it sends and receives. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  readonly [ELEMENT_KEY]: string;
}

interface WebDriverAnswer {
  readonly value: unknown;
}

interface WebDriverError {
  readonly error: string;
  readonly message: string;
}

function isWebDriverError(value: unknown): value is WebDriverError {
  return typeof value === 'object' && value !== null && 'error' in value;
}

async function call(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as WebDriverAnswer;
  if (isWebDriverError(value)) throw new Error(`WebDriver ${value.error}: ${value.message}`);
  return value;
}

/** A function sent to the browser: run there on the arguments given, its result sent back as JSON. */
type Script<Args extends unknown[], Result> = (...args: Args) => Result;

/** What a script's result becomes on the way back: its elements arrive as references. */
type Received<T> = T extends Element ? ElementRef : T extends readonly (infer Item)[] ? Received<Item>[] : T;

/**
 * One browser window driven over classic WebDriver (the only protocol WebKitGTK's driver speaks): load an
 * address, run a script in the current frame, tap an element, step into a frame and out again.
 */
export class WebDriverSession {
  private constructor(private readonly base: string) {}

  static async start(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId } = (await call(`${driverUrl}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new WebDriverSession(`${driverUrl}/session/${sessionId}`);
  }

  async goto(url: string): Promise<void> {
    await call(`${this.base}/url`, 'POST', { url });
  }

  /** The browser's own back, as the system's back reaches the app. */
  async back(): Promise<void> {
    await call(`${this.base}/back`, 'POST', {});
  }

  /** Runs `script` in the current frame; elements it returns come back as references to tap. */
  async evaluate<Args extends unknown[], Result>(
    script: Script<Args, Result>,
    ...args: Args
  ): Promise<Received<Awaited<Result>>> {
    return (await call(`${this.base}/execute/sync`, 'POST', {
      script: `return (${script.toString()}).apply(null, arguments)`,
      args,
    })) as Received<Awaited<Result>>;
  }

  /** A real tap on the element: the engine's own pointer events, at its centre. */
  async click(element: ElementRef): Promise<void> {
    await call(`${this.base}/element/${element[ELEMENT_KEY]}/click`, 'POST', {});
  }

  async type(element: ElementRef, text: string): Promise<void> {
    await call(`${this.base}/element/${element[ELEMENT_KEY]}/value`, 'POST', { text });
  }

  /** Presses and releases keys (WebDriver key codes, for example "\uE004" for Tab) on the focused element. */
  async press(...keys: string[]): Promise<void> {
    const actions = keys.flatMap((value) => [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ]);
    await call(`${this.base}/actions`, 'POST', { actions: [{ type: 'key', id: 'keyboard', actions }] });
  }

  /** Steps into the frame `element` shows; `null` returns to the top document. */
  async enterFrame(element: ElementRef | null): Promise<void> {
    await call(`${this.base}/frame`, 'POST', { id: element });
  }

  /** The window's pixels, as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await call(`${this.base}/screenshot`, 'GET')) as string, 'base64');
  }

  async close(): Promise<void> {
    // The driver answers a closed session's last window with an error once the browser has gone.
    await call(this.base, 'DELETE').catch(() => undefined);
  }
}
