import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorProvider } from '@/core/navigation/app-navigator-provider';
import { gate } from '@/test/fake-api';
import { findHomeShell, type RoutedApp, setupScreenTests } from '@/test/screen-harness';
import { settle } from '@/test/settle';

const { fake, renderScreen } = setupScreenTests({
  preload: ['/', '/messenger/1', '/messenger/0', () => import('@/features/messenger/messenger-chat-page')],
});

let app: RoutedApp | undefined;

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signed in as user 1 on the home screen, then opens the dialog the way a screen or a push tap does, once the
 * home screen has drawn what it loaded, so what follows is the dialog route's own work.
 */
async function openDialog(path: string) {
  app = await renderScreen(['/'], { session: fake.signIn(1) });
  await findHomeShell();
  await settle();
  act(() => app?.store.get(appNavigatorProvider).push(path));
  return app;
}

describe('the dialog route', () => {
  it('shows a spinner while the dialog loads, then the conversation with the loaded dialog', async () => {
    const answer = gate();
    fake.setFault('messenger/getDialog', { hold: answer.held });
    const session = fake.signIn(1);
    app = await renderScreen(['/messenger/1'], { session });

    expect(await screen.findByLabelText('Загрузка')).toBeInTheDocument();
    answer.release();
    // The conversation's header names the other side of the loaded dialog and shows them online.
    const name = fake.db.user(2)?.displayName ?? '';
    expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
    expect(screen.getByText('В сети')).toBeInTheDocument();
    expect(fake.requestsTo('messenger/getDialog').map((r) => r.query)).toEqual([
      expect.objectContaining({ id_user: '1', token: session.token, dialog_id: '1' }),
    ]);
  });

  it.each(['/messenger/0', '/messenger/-1', '/messenger/x'])(
    '%s asks nothing of the service',
    async (path) => {
      await openDialog(path);
      expect(await screen.findByText('Некорректный идентификатор диалога')).toBeInTheDocument();
      // The home shell beneath loads its own data; the dialog route itself must ask nothing.
      expect(fake.requestsTo('messenger/getDialog')).toEqual([]);
    },
  );

  it('tries a failed load again by itself before it gives up', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fake.setFault('messenger/getDialog', { status: 500, times: 1 });
    await openDialog('/messenger/2');
    await waitFor(() => expect(fake.requestsTo('messenger/getDialog')).toHaveLength(1));
    // The pause before the second try passes on the fake clock.
    await act(() => vi.advanceTimersByTimeAsync(400));
    await screen.findByRole('heading', { name: fake.db.user(3)?.displayName ?? '' });
    expect(screen.queryByText('Не удалось открыть диалог')).not.toBeInTheDocument();
    expect(fake.requestsTo('messenger/getDialog')).toHaveLength(2);
  });

  it('shows the failure once nothing more is tried, and "Назад" returns to the screen beneath', async () => {
    // An answer that cannot be read is not tried again, so the failure shows at once.
    fake.override('messenger/getDialog', () => ({ status: true, dialog: 'нет' }));
    const { router } = await openDialog('/messenger/3');

    expect(await screen.findByText('Не удалось открыть диалог')).toBeInTheDocument();
    // Looked for on the screen on top: a look over the page would name everything of the home shell beneath.
    const failure = within(
      document.querySelector<HTMLElement>('[data-stacked-screen="shown"]') as HTMLElement,
    );
    expect(failure.getByText('Не удалось открыть диалог')).toBeInTheDocument();
    expect(failure.getByRole('heading', { name: 'Ошибка' })).toBeInTheDocument();
    act(() => failure.getByRole('button', { name: 'Назад' }).click());

    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(router.state.historyAction).toBe('POP');
    expect(await findHomeShell()).toBeInTheDocument();
  });
});

describe('the dialog route without a session', () => {
  it('shows the sign-in notice at once, asks nothing, and "Войти" opens the sign-in screen', async () => {
    app = await renderScreen(['/messenger/1']);
    expect(await screen.findByText('Войдите в аккаунт, чтобы открыть этот раздел')).toBeInTheDocument();
    expect(screen.queryByLabelText('Загрузка')).not.toBeInTheDocument();
    expect(fake.requests.filter((r) => r.route.startsWith('messenger/'))).toEqual([]);
    act(() => screen.getByRole('button', { name: 'Войти' }).click());
    await waitFor(() => expect(app?.router.state.location.pathname).toBe('/auth'));
  });

  it('shows the same notice when the service no longer knows the stored session', async () => {
    fake.override('messenger/getDialog', () => ({ status: false, error: 'Требуется авторизация' }));
    await openDialog('/messenger/1');
    expect(await screen.findByText('Войдите в аккаунт, чтобы открыть этот раздел')).toBeInTheDocument();
    expect(screen.queryByText('Не удалось открыть диалог')).not.toBeInTheDocument();
  });
});
