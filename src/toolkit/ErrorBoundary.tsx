import { Component, Fragment, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** Drawn in place of the children once they have failed; `retry` draws them afresh. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Told once for each failure caught. */
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failure: { error: unknown } | null;
  attempt: number;
}

/** Keeps a failure to render (or to load a view's code) inside the part of the page that failed. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  readonly retry = (): void => {
    this.setState((state) => ({ failure: null, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) return this.props.fallback(failure.error, this.retry);
    // A new key on each attempt: nothing of the failed tree is kept.
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
