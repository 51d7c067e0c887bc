import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app-theme';
import { type SnackBars, useSnackBars } from './snack-bars';

afterEach(cleanup);

let handle: SnackBars | undefined;

function Host() {
  const [snackBars, view] = useSnackBars();
  handle = snackBars;
  return <div>{view}</div>;
}

function mount(): SnackBars {
  handle = undefined;
  render(
    <ThemeProvider theme={AppTheme.site()}>
      <Host />
    </ThemeProvider>,
  );
  if (!handle) throw new Error('not mounted');
  return handle;
}

describe('useSnackBars', () => {
  it('shows messages one at a time, in order', async () => {
    const snackBars = mount();
    act(() => {
      snackBars.show({ text: 'Первое', durationMs: 50 });
      snackBars.show('Второе');
    });
    expect(screen.getByText('Первое')).toBeInTheDocument();
    expect(screen.queryByText('Второе')).not.toBeInTheDocument();
    expect(await screen.findByText('Второе', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.queryByText('Первое')).not.toBeInTheDocument();
  });

  it('keeps a message without a duration until its action is used', async () => {
    const snackBars = mount();
    const onClick = vi.fn();
    act(() => snackBars.show({ text: 'Войдите', durationMs: null, action: { label: 'Войти', onClick } }));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByRole('alert')).toHaveTextContent('Войдите');
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(onClick).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByText('Войдите')).not.toBeInTheDocument());
  });

  it('is not cut short by a tap elsewhere', async () => {
    const snackBars = mount();
    act(() => snackBars.show('Сообщение'));
    await userEvent.click(document.body);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByText('Сообщение')).toBeInTheDocument();
  });
});
