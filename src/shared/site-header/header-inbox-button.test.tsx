/*
 * Tests the badge's label as a pure function, then the bell rendered against a fake service. The
 * bell tests share one `fake`, reset before each of them; a test sets the unread count in its
 * database before rendering, and a later change reaches the bell once `inboxProvider` is
 * invalidated.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invalidate } from '@/core/state/store';
import { inboxProvider } from '@/entities/profile/state/inbox-provider';
import { setupFakeApi } from '@/test/fake-api';
import { renderPart } from '@/test/render-part';
import { setInboxUnread } from '../../../fake-service/routes/site-inbox';
import { HeaderInboxButton, inboxBadgeLabel } from './header-inbox-button';
import styles from './site-home-header.module.css';

const { fake, answered } = setupFakeApi();

afterEach(cleanup);

describe('inboxBadgeLabel', () => {
  // The pairs 0 and 1, 99 and 100 sit on either side of the two limits.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('%d unread read as %s', (unread, label) => {
    expect(inboxBadgeLabel(unread)).toBe(label);
  });
});

describe('HeaderInboxButton', () => {
  beforeEach(() => fake.reset());

  const badge = () => screen.getByTestId('inbox-badge');
  const lit = () => badge().classList.contains(String(styles.lit));

  it('names the count, lights the badge with it, and shrinks it away with the last count once all is read', async () => {
    setInboxUnread(fake.db, 1, 3);
    const part = await renderPart(<HeaderInboxButton />, { session: fake.signIn(1) });
    const bell = await screen.findByRole('button', { name: 'Уведомления, непрочитанных: 3' });
    expect(bell).toContainElement(badge());
    expect(lit()).toBe(true);
    expect(badge()).toHaveTextContent('3');

    setInboxUnread(fake.db, 1, 0);
    // Taken before the invalidation, so the wait is in place when the reload starts.
    const reloaded = answered('profile/inbox/list');
    act(() => invalidate(part.store, inboxProvider));
    await reloaded;
    // The answer can arrive before React has drawn it, hence the polling.
    await waitFor(() => expect(lit()).toBe(false));
    expect(screen.getByRole('button', { name: 'Уведомления' })).toBeInTheDocument();
    // With no label left the badge falls back to `lastLabel`, still "3"; only the lit class is
    // gone.
    expect(badge()).toHaveTextContent('3');
    part.unmount();
  });

  it('draws nothing while signed out', async () => {
    const part = await renderPart(<HeaderInboxButton />);
    expect(screen.queryByRole('button')).toBeNull();
    // `SignedInBell`, which reads the inbox, is not mounted without a session.
    expect(fake.requestsTo('profile/inbox/list')).toHaveLength(0);
    part.unmount();
  });
});
