import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedScreenLoads } from '@/core/navigation/lazy-screen';
import { screenFailureText } from '@/core/navigation/screen-error-boundary';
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
      <Stack
        role="alert"
        spacing={2}
        sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Typography variant="h6" component="h1" textAlign="center">
          {screenFailureText(this.state.error)}
        </Typography>
        <Button variant="contained" onClick={this.retry}>
          Повторить
        </Button>
      </Stack>
    );
  }
}
