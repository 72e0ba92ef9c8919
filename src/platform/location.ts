import { Capacitor } from '@capacitor/core';

/**
 * The device's position behind a small interface. The phone's implementation runs on
 * @capacitor/geolocation; the browser build uses the Geolocation API (browser tests grant
 * the permission and set the position through their browser context).
 */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * "denied": not granted yet, may be asked for; "deniedForever": refused, asking again shows
 * nothing (only the system settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationSettings {
  highAccuracy: boolean;
  /** Wanted time between two positions of the change stream. */
  intervalMs: number;
}

/** Codes of the platform's location failures. */
export const LocationErrorCode = {
  permissionDenied: 'PERMISSION_DENIED',
  serviceStatus: 'SERVICE_STATUS_ERROR',
  unavailable: 'POSITION_UNAVAILABLE',
  timeout: 'TIMEOUT',
} as const;

export class LocationError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface LocationService {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  changeSettings(settings: LocationSettings): Promise<void>;
  /**
   * One current position; rejects with a LocationError. `maximumAgeMs` accepts a fix the
   * device already has when it is no older (default 0: a new fix).
   */
  getLocation(options?: { maximumAgeMs?: number }): Promise<DevicePosition>;
  /** Calls `listener` with each new position until the returned function is called. */
  onLocationChanged(listener: (position: DevicePosition) => void): () => void;
}

/** A single fix may take this long before it fails. */
const fixTimeoutMs = 15_000;

const defaultSettings: LocationSettings = { highAccuracy: false, intervalMs: 5_000 };

type CapacitorGeolocation = (typeof import('@capacitor/geolocation'))['Geolocation'];

/** Capacitor's error codes (OS-PLUG-GLOC-…) as the location failures of this interface. */
function deviceError(error: unknown): LocationError {
  const code = String((error as { code?: unknown })?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  if (code.endsWith('0003')) return new LocationError(LocationErrorCode.permissionDenied, message);
  if (code.endsWith('0007') || code.endsWith('0009') || code.endsWith('0016') || code.endsWith('0017')) {
    return new LocationError(LocationErrorCode.serviceStatus, message);
  }
  if (code.endsWith('0010')) return new LocationError(LocationErrorCode.timeout, message);
  return new LocationError(code || LocationErrorCode.unavailable, message);
}

function devicePermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // "prompt" may still be asked; "denied" on Android means the user refused for good.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

class DeviceLocation implements LocationService {
  private settings = defaultSettings;
  private plugin: Promise<CapacitorGeolocation> | null = null;

  private geolocation(): Promise<CapacitorGeolocation> {
    this.plugin ??= import('@capacitor/geolocation').then((module) => module.Geolocation);
    return this.plugin;
  }

  async serviceEnabled(): Promise<boolean> {
    const geolocation = await this.geolocation();
    try {
      await geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (deviceError(error).code === LocationErrorCode.serviceStatus) return false;
      throw deviceError(error);
    }
  }

  async requestService(): Promise<boolean> {
    // Asking for a fix makes the platform offer to switch the service on.
    const geolocation = await this.geolocation();
    try {
      await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: fixTimeoutMs, enableLocationFallback: false });
      return true;
    } catch {
      return this.serviceEnabled().catch(() => false);
    }
  }

  async hasPermission(): Promise<LocationPermission> {
    const geolocation = await this.geolocation();
    try {
      return devicePermission((await geolocation.checkPermissions()).location);
    } catch (error) {
      throw deviceError(error);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = await this.geolocation();
    try {
      return devicePermission((await geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })).location);
    } catch (error) {
      throw deviceError(error);
    }
  }

  async changeSettings(settings: LocationSettings): Promise<void> {
    this.settings = settings;
  }

  async getLocation({ maximumAgeMs = 0 }: { maximumAgeMs?: number } = {}): Promise<DevicePosition> {
    const geolocation = await this.geolocation();
    try {
      const { coords } = await geolocation.getCurrentPosition({
        enableHighAccuracy: this.settings.highAccuracy,
        timeout: fixTimeoutMs,
        maximumAge: maximumAgeMs,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw deviceError(error);
    }
  }

  onLocationChanged(listener: (position: DevicePosition) => void): () => void {
    let ended = false;
    const { highAccuracy, intervalMs } = this.settings;
    const watch = this.geolocation().then((geolocation) =>
      geolocation.watchPosition(
        { enableHighAccuracy: highAccuracy, interval: intervalMs, minimumUpdateInterval: intervalMs, timeout: fixTimeoutMs },
        (position) => {
          if (!ended && position) listener({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        },
      ),
    );
    watch.catch(() => undefined);
    return () => {
      if (ended) return;
      ended = true;
      void Promise.all([watch, this.geolocation()])
        .then(([id, geolocation]) => geolocation.clearWatch({ id }))
        .catch(() => undefined);
    };
  }
}

function browserError(error: GeolocationPositionError): LocationError {
  const codes: Record<number, string> = {
    1: LocationErrorCode.permissionDenied,
    2: LocationErrorCode.unavailable,
    3: LocationErrorCode.timeout,
  };
  return new LocationError(codes[error.code] ?? LocationErrorCode.unavailable, error.message);
}

/** The browser build: the Geolocation API, asked through the Permissions API where there is one. */
export class BrowserLocation implements LocationService {
  private settings = defaultSettings;

  private get api(): Geolocation | null {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;
  }

  async serviceEnabled(): Promise<boolean> {
    return this.api !== null;
  }

  async requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getLocation();
      return 'granted';
    } catch (error) {
      if (error instanceof LocationError && error.code === LocationErrorCode.permissionDenied) return 'deniedForever';
      return this.hasPermission();
    }
  }

  async changeSettings(settings: LocationSettings): Promise<void> {
    this.settings = settings;
  }

  getLocation({ maximumAgeMs = 0 }: { maximumAgeMs?: number } = {}): Promise<DevicePosition> {
    const api = this.api;
    if (!api) return Promise.reject(new LocationError(LocationErrorCode.serviceStatus, 'No location service'));
    return new Promise((resolve, reject) => {
      api.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(browserError(error)),
        { enableHighAccuracy: this.settings.highAccuracy, timeout: fixTimeoutMs, maximumAge: maximumAgeMs },
      );
    });
  }

  onLocationChanged(listener: (position: DevicePosition) => void): () => void {
    const api = this.api;
    if (!api) return () => undefined;
    const id = api.watchPosition(
      ({ coords }) => listener({ latitude: coords.latitude, longitude: coords.longitude }),
      () => undefined,
      { enableHighAccuracy: this.settings.highAccuracy, maximumAge: this.settings.intervalMs },
    );
    return () => api.clearWatch(id);
  }
}

let shared: LocationService | null = null;

/** The device-location access shared by every screen. */
export function locationService(): LocationService {
  shared ??= Capacitor.isNativePlatform() ? new DeviceLocation() : new BrowserLocation();
  return shared;
}

/** Tests: replace the shared instance. */
export function setLocationService(next: LocationService): void {
  shared = next;
}
