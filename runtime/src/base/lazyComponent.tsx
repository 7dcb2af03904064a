import { type ComponentType, lazy, type ReactElement, type ReactNode, Suspense, useState } from 'react';

/**
 * A component whose code comes in a chunk of its own. Once fetched it is drawn at once; only a use before
 * that waits for it.
 */
export class LazyComponent<P extends object> {
  loaded: ComponentType<P> | undefined;
  readonly Lazy: ComponentType<P>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.Lazy = lazy(() => this.prefetch().then((component) => ({ default: component })));
  }

  /** Fetches the code, so that a later use does not wait for it. */
  prefetch(): Promise<ComponentType<P>> {
    return this.load().then((component) => {
      this.loaded = component;
      return component;
    });
  }
}

/** Draws `code`'s component with `props`, showing `fallback` while its code is on the way. */
export function LazyComponentView<P extends object>({
  code,
  props,
  fallback,
}: {
  readonly code: LazyComponent<P>;
  readonly props: P;
  readonly fallback: ReactNode;
}): ReactElement {
  // Fixed for the life of this use: switching forms would build the component anew and lose its state.
  const [Loaded] = useState(() => code.loaded);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={fallback}>
      <code.Lazy {...props} />
    </Suspense>
  );
}
