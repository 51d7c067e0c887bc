import { printError } from '@/app/error-printers';
import type { AppStore } from '@/core/state/store';

type PushService = typeof import('./push-notifications-service');

let service: Promise<PushService> | undefined;

/** The push service's code, with the platform clients and the screens a push opens; fetched once. */
function loadPushService(): Promise<PushService> {
  service ??= import('./push-notifications-service').catch((error: unknown) => {
    service = undefined;
    throw error;
  });
  return service;
}

/**
 * Starts the push service (reading it creates and initialises it) and resolves once it has started, so
 * it listens for messages. Later calls share the start. A broken push platform is printed, never thrown:
 * the app works without push.
 */
export async function startPushNotifications(store: AppStore): Promise<void> {
  let module: PushService;
  try {
    module = await loadPushService();
  } catch (error) {
    printError('ZoneError: ', error);
    return;
  }
  try {
    // The service reports a failed start itself.
    await store
      .get(module.pushNotificationsServiceProvider)
      .initialize()
      .catch(() => undefined);
  } catch (error) {
    printError('ZoneError: ', error);
  }
}
