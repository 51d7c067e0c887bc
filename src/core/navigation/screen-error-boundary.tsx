import { Component, type ComponentType, type ErrorInfo, type ReactNode, Suspense } from 'react';
import { FailureKind, failureKindOf, NO_CONNECTION } from '@/core/network/service-failure';
import { isOffline } from '@/core/platform/connectivity';
import { PlainButton } from '@/core/ui/plain-button';
import { retryFailedScreenLoads } from './lazy-screen';
import styles from './screen-failure.module.css';

export const SCREEN_BROKEN_TEXT = 'Что-то пошло не так';

/** Why a screen could not be drawn, as its failure view says it. */
export function screenFailureText(error: unknown): string {
  return failureKindOf(error) === FailureKind.network || isOffline() ? NO_CONNECTION : SCREEN_BROKEN_TEXT;
}

export interface ScreenFailureProps {
  readonly error: unknown;
  /** Draws the screen again; code that failed to load is fetched anew. */
  readonly retry: () => void;
}

/**
 * The failure view that needs no code of its own: where the screen's failure view could not be fetched
 * either (the connection went before it was), or around parts that have no frame to show one in.
 */
export function PlainScreenFailure({
  error,
  retry,
  ownPage = true,
}: ScreenFailureProps & {
  /** Whether it stands in for the whole page (its main part and heading), not over a page that has them. */
  readonly ownPage?: boolean;
}) {
  const Title = ownPage ? 'h1' : 'h2';
  const failure = (
    <div role="alert" data-testid="plain-failure" className={styles.failure}>
      <Title className={styles.title}>{screenFailureText(error)}</Title>
      <PlainButton onClick={retry}>Повторить</PlainButton>
    </div>
  );
  return ownPage ? <main>{failure}</main> : failure;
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
      <FallbackGuard error={this.state.error} retry={this.retry}>
        <Suspense fallback={null}>
          <Fallback error={this.state.error} retry={this.retry} />
        </Suspense>
      </FallbackGuard>
    );
  }
}

/** Shows the plain failure view when the failure view itself cannot be drawn (its code did not come). */
class FallbackGuard extends Component<ScreenFailureProps & { readonly children: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // The screen's own failure decides the words: the failure view's code is just as gone.
    return <PlainScreenFailure error={this.props.error} retry={this.props.retry} />;
  }
}
