import { describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './local-notifications';

/** A Notification constructor for tests: records what was created and closed. */
function notificationHost(permission: NotificationPermission) {
  const created: { title: string; options: NotificationOptions; instance: FakeNotification }[] = [];
  class FakeNotification {
    /**
     * Static because show() reads the permission off the constructor before it creates anything.
     * There is no requestPermission here, so a call to it would reject and fail the test.
     */
    static permission = permission;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(title: string, options: NotificationOptions) {
      created.push({ title, options, instance: this });
    }
    close() {
      this.closed = true;
      // Runs the handler inside close(), so the entry for that id is dropped from the shown map
      // before close() returns.
      this.onclose?.();
    }
  }
  const focus = vi.fn();
  return {
    host: { Notification: FakeNotification as unknown as typeof Notification, focus },
    created,
    focus,
  };
}

const note = { id: 7, title: 'Новое сообщение', body: 'Привет', payload: 'screen=messenger&dialog_id=5' };

describe('WebLocalNotifications', () => {
  it.each<NotificationPermission>(['default', 'denied'])(
    'shows nothing and asks nothing without a grant (%s)',
    async (permission) => {
      const { host, created } = notificationHost(permission);
      const notifications = new WebLocalNotifications(host);
      await notifications.initialise(() => undefined);
      await notifications.show(note);
      expect(created).toEqual([]);
    },
  );

  it('shows with a grant and hands the payload to the tap callback', async () => {
    const { host, created, focus } = notificationHost('granted');
    const onTap = vi.fn();
    const notifications = new WebLocalNotifications(host);
    await notifications.initialise(onTap);
    await notifications.show(note);
    // The numeric id 7 becomes the string tag '7'.
    expect(created[0]).toMatchObject({ title: note.title, options: { body: note.body, tag: '7' } });
    created[0]?.instance.onclick?.();
    expect(onTap).toHaveBeenCalledWith(note.payload);
    expect(focus).toHaveBeenCalled();
    expect(created[0]?.instance.closed).toBe(true);
  });

  it('closes everything it showed on cancelAll', async () => {
    const { host, created } = notificationHost('granted');
    const notifications = new WebLocalNotifications(host);
    await notifications.initialise(() => undefined);
    await notifications.show(note);
    await notifications.show({ ...note, id: 8 });
    await notifications.cancelAll();
    expect(created.map((c) => c.instance.closed)).toEqual([true, true]);
  });

  it('does nothing where the browser has no Notification API', async () => {
    // An explicit empty host keeps the default, globalThis, out of the test.
    const notifications = new WebLocalNotifications({});
    await notifications.initialise(() => undefined);
    await expect(notifications.show(note)).resolves.toBeUndefined();
  });
});
