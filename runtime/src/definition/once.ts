/** Thrown when builders call each other in a circle, naming each builder by where it was made. */
export class BuilderCycleError extends Error {
  constructor(readonly sites: readonly string[]) {
    super(`builders call each other in a circle: ${sites.join(' → ')}`);
    this.name = 'BuilderCycleError';
  }
}

interface Builder {
  /**
   * Made where `once` was called; its stack is only read when a cycle has to be named. A release build takes
   * none: the definition check names cycles before any build, and a stack trace per builder, taken while the
   * app starts, held up its first screen.
   */
  readonly madeAt: Error | undefined;
}

/** The builders running now, outermost first. */
const running: Builder[] = [];

/**
 * The builder that made each record, for reports to name where a record was written. Kept on the global
 * object because the tools that check a definition load it apart, with a copy of this module of their own.
 * Records of a release build are never noted: it takes no builder's place.
 */
const BUILT_BY = Symbol.for('app-runtime.definition.builtBy');
type BuiltByHolder = { [BUILT_BY]?: WeakMap<object, Builder> };
function builtByRecord(): WeakMap<object, Builder> {
  const holder = globalThis as BuiltByHolder;
  holder[BUILT_BY] ??= new WeakMap();
  return holder[BUILT_BY];
}

/** Where `once` was called: the first stack frame outside this module, as file:line. */
function siteOf(builder: Builder): string {
  const frames = (builder.madeAt?.stack ?? '').split('\n').slice(1);
  const outside = frames.find((frame) => !/[/\\]once\.ts:/.test(frame)) ?? frames[0] ?? '';
  const location = /\(?((?:[a-z]+:\/\/)?[^\s()]+?):(\d+):\d+\)?\s*$/.exec(outside.trim());
  return location ? `${location[1]}:${location[2]}` : 'an unknown builder';
}

/** A builder that runs at most once and returns the same object on every later call. */
export function once<T>(build: () => T): () => T {
  const self: Builder = { madeAt: import.meta.env?.PROD ? undefined : new Error() };
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      const start = running.indexOf(self);
      if (start >= 0) {
        const cycle = [...running.slice(start), self].map(siteOf);
        running.length = 0;
        throw new BuilderCycleError(cycle);
      }
      running.push(self);
      try {
        value = build();
      } finally {
        running.pop();
      }
      built = true;
      if (self.madeAt && typeof value === 'object' && value !== null) {
        const records = builtByRecord();
        // A builder that hands on another's record leaves it to the one that made it.
        if (!records.has(value)) records.set(value, self);
      }
    }
    return value;
  };
}

/** Also true for the error of another copy of this module, as when a tool loads the app's definition apart. */
export function isBuilderCycleError(error: unknown): error is BuilderCycleError {
  return (
    error instanceof Error &&
    error.name === 'BuilderCycleError' &&
    Array.isArray((error as BuilderCycleError).sites)
  );
}

/** Where the builder that made `record` was written, as file:line; undefined for a record no builder made. */
export function builtAt(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const builder = builtByRecord().get(record);
  return builder ? siteOf(builder) : undefined;
}
