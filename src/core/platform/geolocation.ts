import { atomWithLazy } from 'jotai/utils';
import { isNativeShell } from './native-shell';

/**
 * Whether the app may read the device position. "deniedForever": asking again shows no prompt (a browser
 * keeps a refusal until the user changes the site's settings); "prompt": asking may show one.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface DevicePosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Metres; null when the platform does not say. */
  readonly accuracy: number | null;
}

export interface PositionRequest {
  /** Longest wait for a fix, in milliseconds, from the moment the platform starts looking. */
  readonly timeoutMs: number;
  /** "best" asks for the precise source (satellites); "medium" accepts a network fix. "best" unless given. */
  readonly accuracy?: 'best' | 'medium';
}

export type GeolocationFailureKind = 'denied' | 'unavailable' | 'timeout';

/** Why no position came: the user refused, the device could not find one, or it took too long. */
export class GeolocationFailure extends Error {
  constructor(
    readonly kind: GeolocationFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationFailure';
  }
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform can; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One position fix; fails with a `GeolocationFailure`. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

/**
 * Runs `work` with an outer limit as well: some platforms never answer at all (location switched off in the
 * system, a provider that hangs), and their own timeout does not cover that.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new GeolocationFailure('timeout', 'No position within the time limit.')),
      limitMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

interface WebGeolocationHost {
  readonly navigator?: {
    readonly geolocation?: globalThis.Geolocation;
    readonly permissions?: Pick<Permissions, 'query'>;
  };
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/**
 * The browser's (and the Android WebView's) geolocation. A browser has no separate permission request: the
 * prompt comes with the first position request, so `requestPermission` only reports the state, and a
 * refusal there arrives as a "denied" failure of `getCurrentPosition`.
 */
export class WebGeolocation implements Geolocation {
  constructor(private readonly host: WebGeolocationHost = globalThis as WebGeolocationHost) {}

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.host.navigator?.permissions;
    if (!this.host.navigator?.geolocation) return 'deniedForever';
    if (!permissions) return 'prompt';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const geolocation = this.host.navigator?.geolocation;
    if (!geolocation) throw new GeolocationFailure('unavailable', 'This browser has no geolocation.');
    // With the permission already given the whole wait is the fix itself; otherwise the browser's own
    // timeout starts only once the user has answered its prompt, which may take a while.
    const granted = (await this.checkPermission()) === 'granted';
    const fix = new Promise<DevicePosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
          }),
        (error) => reject(webFailure(error)),
        {
          enableHighAccuracy: (request.accuracy ?? 'best') === 'best',
          timeout: request.timeoutMs,
          maximumAge: 0,
        },
      );
    });
    return granted ? withTimeLimit(fix, request.timeoutMs) : fix;
  }
}

function webFailure(error: GeolocationPositionError): GeolocationFailure {
  if (error.code === PERMISSION_DENIED) return new GeolocationFailure('denied', 'Location access refused.');
  if (error.code === TIMEOUT) return new GeolocationFailure('timeout', 'No position within the time limit.');
  return new GeolocationFailure('unavailable', 'The position is unavailable.');
}

/** The Android geolocation, whose code (and the plugin's) is fetched only inside the Android shell; calls wait for it. */
class DeferredNativeGeolocation implements Geolocation {
  private readonly client = import('./geolocation-android').then((m) => new m.CapacitorGeolocation());

  async checkPermission(): Promise<LocationPermission> {
    return (await this.client).checkPermission();
  }
  async requestPermission(): Promise<LocationPermission> {
    return (await this.client).requestPermission();
  }
  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    return (await this.client).getCurrentPosition(request);
  }
}

export function createGeolocation(): Geolocation {
  return isNativeShell() ? new DeferredNativeGeolocation() : new WebGeolocation();
}

/** The platform's geolocation; tests replace it with `store.set(geolocationProvider, new FakeGeolocation())`. */
export const geolocationProvider = atomWithLazy<Geolocation>(createGeolocation);
