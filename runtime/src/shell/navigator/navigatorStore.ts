import { StateHolder } from '../../base/stateHolder';

export interface PageEntry {
  /** Unique for the life of the navigator, so React keeps each page's state by it. */
  readonly key: number;
  readonly route: string;
}

/** Told of every route change, after it happened. */
export interface NavigatorObserver {
  didPush?(route: string, previousRoute: string | undefined): void;
  didPop?(route: string, previousRoute: string | undefined): void;
  didReplace?(newRoute: string, oldRoute: string): void;
}

/**
 * A page's answer to a back request: true when it handled the request itself (the page stays).
 */
export type BackInterceptor = () => boolean | Promise<boolean>;

/**
 * Which interceptors of a page are asked first: an open drawer closes before anything else, and a custom
 * page walks its web history before search closes.
 */
export const BackPriority = { searchBar: 0, webHistory: 1, drawer: 2 } as const;

interface RegisteredInterceptor {
  readonly run: BackInterceptor;
  readonly priority: number;
  readonly order: number;
}

export interface NavigatorOptions {
  readonly hasRoute: (route: string) => boolean;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Where a failing push goes: the app's handler for uncaught failures. */
  readonly reportUncaught: (error: unknown) => void;
}

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a page for the route "${route}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

/** A stack of named pages, emitting each new stack. */
export class NavigatorStore extends StateHolder<readonly PageEntry[]> {
  private nextKey = 1;
  private readonly interceptors = new Map<number, RegisteredInterceptor[]>();
  private interceptorOrder = 0;
  private readonly observers: readonly NavigatorObserver[];

  constructor(private readonly options: NavigatorOptions) {
    // Every change makes a new stack, so a new array is a change.
    super([{ key: 0, route: options.initialRoute }], (a, b) => a === b);
    this.observers = options.observers ?? [];
  }

  private get pages(): readonly PageEntry[] {
    return this.getState();
  }

  get top(): PageEntry {
    return this.pages[this.pages.length - 1] as PageEntry;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  pushNamed(route: string): void {
    if (!this.options.hasRoute(route)) {
      this.options.reportUncaught(new UnknownRouteError(route));
      return;
    }
    const previous = this.top.route;
    this.set([...this.pages, this.entry(route)]);
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  /** Pops the top page, if one is above the first. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const popped = this.top;
    this.drop(popped);
    this.set(this.pages.slice(0, -1));
    for (const observer of this.observers) observer.didPop?.(popped.route, this.top.route);
    return true;
  }

  /** Pops the top page and pushes `route` in one step: one change, one history entry replaced. */
  popAndPushNamed(route: string): void {
    if (!this.options.hasRoute(route)) {
      this.options.reportUncaught(new UnknownRouteError(route));
      return;
    }
    if (!this.canPop()) {
      this.pushNamed(route);
      return;
    }
    const popped = this.top;
    this.drop(popped);
    this.set([...this.pages.slice(0, -1), this.entry(route)]);
    for (const observer of this.observers) observer.didReplace?.(route, popped.route);
  }

  /**
   * A back request from the user: the top page's interceptors (highest priority first, then newest first)
   * may keep the page;
   * otherwise the page is popped. Resolves true when the request was used (handled or popped).
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    const handlers = [...(this.interceptors.get(top.key) ?? [])].sort(
      (a, b) => b.priority - a.priority || b.order - a.order,
    );
    for (const handler of handlers) {
      if (await handler.run()) return true;
    }
    if (this.top !== top) return true;
    return this.pop();
  }

  addBackInterceptor(pageKey: number, interceptor: BackInterceptor, priority = 0): () => void {
    const registered: RegisteredInterceptor = { run: interceptor, priority, order: this.interceptorOrder++ };
    const list = this.interceptors.get(pageKey) ?? [];
    list.push(registered);
    this.interceptors.set(pageKey, list);
    return () => {
      const current = this.interceptors.get(pageKey);
      if (!current) return;
      const index = current.indexOf(registered);
      if (index >= 0) current.splice(index, 1);
    };
  }

  private entry(route: string): PageEntry {
    return { key: this.nextKey++, route };
  }

  private drop(page: PageEntry): void {
    this.interceptors.delete(page.key);
  }

  private set(pages: readonly PageEntry[]): void {
    this.emit(pages);
  }
}
