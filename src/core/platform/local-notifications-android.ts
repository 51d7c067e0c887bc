import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, LocalNotificationTap } from './local-notifications';

/** The one channel every notification of the app goes to. */
export const NOTIFICATION_CHANNEL = {
  id: 'default_channel_id',
  name: 'Общие уведомления',
  description: 'Основной канал уведомлений приложения',
} as const;

/** A drawable resource of the Android shell, named without its "@drawable/" prefix as the plugin wants. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_tarvolin';

/** Android's highest channel importance: heads-up, sound and vibration. */
const IMPORTANCE_MAX = 5;

function payloadOf(extra: unknown): string | null {
  if (extra === null || typeof extra !== 'object') return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/** Local notifications of the Android shell through @capacitor/local-notifications. */
export class CapacitorLocalNotifications implements LocalNotifications {
  async initialise(onTap: LocalNotificationTap): Promise<void> {
    await Plugin.createChannel({
      ...NOTIFICATION_CHANNEL,
      importance: IMPORTANCE_MAX,
      vibration: true,
    });
    await Plugin.addListener('localNotificationActionPerformed', (action) =>
      onTap(payloadOf(action.notification.extra)),
    );
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: NOTIFICATION_CHANNEL.id,
          smallIcon: NOTIFICATION_SMALL_ICON,
          autoCancel: true,
          extra: { payload },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    const pending = await Plugin.getPending();
    if (pending.notifications.length > 0) {
      await Plugin.cancel({ notifications: pending.notifications.map(({ id }) => ({ id })) });
    }
    await Plugin.removeAllDeliveredNotifications();
  }
}
