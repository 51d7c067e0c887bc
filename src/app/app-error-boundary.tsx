import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedScreenLoads } from '@/core/navigation/lazy-screen';
import { screenFailureText } from '@/core/navigation/screen-error-boundary';
import failure from '@/core/navigation/screen-failure.module.css';
import { PlainButton } from '@/core/ui/plain-button';
import { printError } from './error-printers';

interface State {
  failed: boolean;
  error: unknown;
}

/**
 * Keeps one broken screen from taking the whole app down: the error is printed and the user can try the
 * screen again instead of facing a blank page.
 */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    printError('RenderError: ', error, info.componentStack ?? undefined);
  }

  // Code that failed to load is fetched anew, so the retry can work once the connection is back.
  private readonly retry = () => {
    retryFailedScreenLoads();
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className={failure.failure}>
        <h1 className={failure.title}>{screenFailureText(this.state.error)}</h1>
        <PlainButton onClick={this.retry}>Повторить</PlainButton>
      </div>
    );
  }
}
