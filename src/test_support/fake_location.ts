import type { DevicePosition, LocationPermission, LocationService, LocationSettings } from '../platform/location';

/**
 * A device location for tests: the service's state, the permission and the answers to the
 * two requests are set up front; `emit` sends a position down the change stream.
 */
export class FakeLocation implements LocationService {
  enabled = true;
  /** The answer to "switch the service on?"; true also switches it on. */
  serviceAnswer = false;
  permission: LocationPermission = 'granted';
  permissionAnswer: LocationPermission = 'granted';
  /** The one fix, or the failure it gives. */
  fix: DevicePosition | Error = { latitude: 16.8, longitude: 96.15 };
  settings: LocationSettings | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(position: DevicePosition) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    if (this.serviceAnswer) this.enabled = true;
    return this.serviceAnswer;
  }

  async hasPermission(): Promise<LocationPermission> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.permissionAnswer;
    return this.permissionAnswer;
  }

  async changeSettings(settings: LocationSettings): Promise<void> {
    this.calls.push('changeSettings');
    this.settings = settings;
  }

  async getLocation(): Promise<DevicePosition> {
    this.calls.push('getLocation');
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }

  onLocationChanged(listener: (position: DevicePosition) => void): () => void {
    this.calls.push('onLocationChanged');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(position: DevicePosition): void {
    for (const listener of [...this.listeners]) listener(position);
  }
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
