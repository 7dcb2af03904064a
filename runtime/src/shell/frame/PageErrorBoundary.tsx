import { Component, type ReactNode } from 'react';
import { useRuntime } from '../services/contexts';

interface Props {
  readonly onError: (error: unknown) => void;
  /** What the area shows once it has failed; nothing when absent. */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a failing render inside the area it wraps: the failure is reported and the area shows its
 * fallback, while the rest of the app keeps working.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

/** An area whose failure to render goes to the error report and goes no further. */
export function Contained({ fallback, children }: { fallback?: ReactNode; children?: ReactNode }) {
  const { reportUncaught } = useRuntime();
  return (
    <PageErrorBoundary onError={reportUncaught} fallback={fallback}>
      {children}
    </PageErrorBoundary>
  );
}
