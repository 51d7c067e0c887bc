import {
  type DevicePosition,
  type Geolocation,
  GeolocationFailure,
  type GeolocationFailureKind,
  type LocationPermission,
  type PositionRequest,
} from './geolocation';

/**
 * Geolocation for tests: the test sets the permission (and what a request turns it into) and the next
 * answer, a position, a failure or nothing at all (`hang`), and reads what was asked.
 */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission;
  /** What the permission becomes when asked for; unchanged unless set. */
  permissionAfterRequest: LocationPermission | null = null;
  position: DevicePosition | null;
  failure: GeolocationFailureKind | null = null;
  /** Never answers a position request, as a stuck provider would. */
  hang = false;
  readonly permissionRequests: number[] = [];
  readonly positionRequests: PositionRequest[] = [];
  private pending: { resolve: (p: DevicePosition) => void; reject: (e: unknown) => void } | null = null;

  constructor(
    init: { permission?: LocationPermission; position?: { latitude: number; longitude: number } | null } = {},
  ) {
    this.permission = init.permission ?? 'granted';
    this.position = init.position ? { ...init.position, accuracy: 10 } : null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests.push(this.permissionRequests.length + 1);
    if (this.permissionAfterRequest !== null) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.positionRequests.push(request);
    if (this.hang) {
      return new Promise((resolve, reject) => {
        this.pending = { resolve, reject };
      });
    }
    if (this.permission !== 'granted') {
      return Promise.reject(new GeolocationFailure('denied', 'Location access refused.'));
    }
    if (this.failure) return Promise.reject(new GeolocationFailure(this.failure, 'Fake failure.'));
    if (!this.position) return Promise.reject(new GeolocationFailure('unavailable', 'No fake position.'));
    return Promise.resolve(this.position);
  }

  /** Answers a request left hanging. */
  answer(position: { latitude: number; longitude: number }): void {
    this.pending?.resolve({ ...position, accuracy: 10 });
    this.pending = null;
  }
}
