import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { printError } from './error-printers';

interface State {
  failed: boolean;
}

/**
 * Keeps one broken screen from taking the whole app down: the error is printed and the user can try the
 * screen again instead of facing a blank page.
 */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    printError('RenderError: ', error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Stack
        role="alert"
        spacing={2}
        sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Typography variant="h6" component="h1" textAlign="center">
          Что-то пошло не так
        </Typography>
        <Button variant="contained" onClick={() => this.setState({ failed: false })}>
          Повторить
        </Button>
      </Stack>
    );
  }
}
