import { Component, type ComponentType, type ErrorInfo, type ReactNode, Suspense } from 'react';
import { retryFailedScreenLoads } from './lazy-screen';

export interface ScreenFailureProps {
  readonly error: unknown;
  /** Draws the screen again; code that failed to load is fetched anew. */
  readonly retry: () => void;
}

interface Props {
  readonly fallback: ComponentType<ScreenFailureProps>;
  readonly onError?: (error: unknown, componentStack: string | undefined) => void;
  readonly children?: ReactNode;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * Keeps a failure of one routed screen inside that screen: the rest of the app (the screens beneath, the
 * way back, the bottom bar) stays, and the screen can be tried again.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => {
    retryFailedScreenLoads();
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const Fallback = this.props.fallback;
    return (
      <Suspense fallback={null}>
        <Fallback error={this.state.error} retry={this.retry} />
      </Suspense>
    );
  }
}
