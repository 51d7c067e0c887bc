/*
 * Answers permission and position requests through the Capacitor plugin, translating its states
 * and errors into the app's own. Failures of a position request go through one translator, so
 * callers can decide by the failure's kind. Errors from the two permission calls are not
 * translated and reach the caller as the plugin threw them.
 */
import { Geolocation as Plugin } from '@capacitor/geolocation';
import {
  type DevicePosition,
  type Geolocation,
  GeolocationFailure,
  type LocationPermission,
  type PositionRequest,
  withTimeLimit,
} from './geolocation';

type PluginPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * Both prompt states become "prompt", so the hint that a rationale is due is lost here, and
 * "deniedForever" never comes from this function.
 */
function permissionOf(state: PluginPermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

// Error codes of @capacitor/geolocation on Android.
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0009']);
const TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';

/**
 * Anything can be thrown, so the code is read only from a non-null object. An existing
 * `GeolocationFailure` keeps its kind, and an unknown code counts as "unavailable".
 */
function failureOf(error: unknown): GeolocationFailure {
  if (error instanceof GeolocationFailure) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && DENIED_CODES.has(code)) {
    return new GeolocationFailure('denied', 'Location access refused.');
  }
  if (code === TIMEOUT_CODE) return new GeolocationFailure('timeout', 'No position within the time limit.');
  return new GeolocationFailure('unavailable', 'The position is unavailable.');
}

/** The Android shell's geolocation through @capacitor/geolocation (fine location, with its prompt). */
export class CapacitorGeolocation implements Geolocation {
  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await Plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await Plugin.requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    try {
      // The same limit goes to the plugin and to the wrapper around it. A request without an
      // accuracy counts as "best", and a maximum age of 0 rules out a cached position.
      const position = await withTimeLimit(
        Plugin.getCurrentPosition({
          enableHighAccuracy: (request.accuracy ?? 'best') === 'best',
          timeout: request.timeoutMs,
          maximumAge: 0,
        }),
        request.timeoutMs,
      );
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
      };
    } catch (error) {
      throw failureOf(error);
    }
  }
}
