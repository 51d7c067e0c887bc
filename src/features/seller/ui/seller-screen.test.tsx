/*
 * Runs `ProfileCardLoad` against a fake API and checks the way from spinner to body, and from a
 * refused load to a repeated one. `show` renders it in a signed-in store with a body that prints
 * the profile's id, so "Карточка 1" proves that the card arrived.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failureText } from '@/core/network/failure-text';
import { setupFakeApi } from '@/test/fake-api';
import { storeWithSession } from '@/test/test-store';
import { ProfileCardLoad } from './seller-screen';

const { fake } = setupFakeApi();

// The request counts below rely on each test starting afresh.
beforeEach(() => fake.reset());
afterEach(cleanup);

/**
 * Leaving the argument out passes undefined, which brings in the component's own default sentence.
 */
async function show(failureMessage?: (error: unknown) => string) {
  const store = await storeWithSession(fake.signIn(1));
  render(
    <Provider store={store}>
      <ProfileCardLoad failureMessage={failureMessage}>
        {(profile) => <p>Карточка {profile.id}</p>}
      </ProfileCardLoad>
    </Provider>,
  );
}

describe('ProfileCardLoad', () => {
  it('shows the spinner until the card is in, then the body for it', async () => {
    await show();
    // Checked without waiting, while the load is still pending.
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    expect(await screen.findByText('Карточка 1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, ((error: unknown) => string) | undefined, string]>([
    ['the notice’s own reading of the failure', undefined, 'Карточка недоступна'],
    ['the screen’s own sentence', (error) => `Ошибка: ${failureText(error)}`, 'Ошибка: Карточка недоступна'],
  ])('says %s on a refusal and loads the card again on "Повторить"', async (_case, message, shown) => {
    // The fault covers one request, so the repeated load succeeds.
    fake.setFault('profile/card/getData', {
      json: { status: false, errors: 'Карточка недоступна' },
      times: 1,
    });
    await show(message);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // One request before the tap and two after it show that the button caused the reload, not an
    // automatic retry.
    expect(fake.requestsTo('profile/card/getData')).toHaveLength(1);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Карточка 1')).toBeInTheDocument();
    expect(fake.requestsTo('profile/card/getData')).toHaveLength(2);
  });
});
