import { LocationError, type DevicePosition, type LocationService } from '../../../platform/location';

/**
 * Follows the device's position: with the service on and the permission given (asked for
 * when it may be), one fix and then every change to `onPosition`, at high accuracy every
 * second; with the service off, the user is asked to turn it on, and it starts again when
 * he does. A refusal or a failure leaves no position. The returned stop ends it.
 */
export function followPosition(location: LocationService, onPosition: (position: DevicePosition) => void): () => void {
  let stopped = false;
  let endStream: (() => void) | null = null;
  const begin = async (): Promise<void> => {
    try {
      if (!(await location.serviceEnabled())) {
        if ((await location.requestService()) && !stopped) void begin();
        return;
      }
      const permission = await location.hasPermission();
      if (permission === 'deniedForever' || (permission === 'denied' && (await location.requestPermission()) !== 'granted')) return;
      await location.changeSettings({ highAccuracy: true, intervalMs: 1000 });
      const position = await location.getLocation();
      if (stopped) return;
      onPosition(position);
      endStream = location.onLocationChanged((next) => {
        if (!stopped) onPosition(next);
      });
    } catch (error) {
      console.warn('Location unavailable:', error instanceof LocationError ? error.code : error);
    }
  };
  void begin();
  return () => {
    stopped = true;
    endStream?.();
    endStream = null;
  };
}
