import { LocationError, type DevicePosition, type LocationService, type LocationSettings } from './location';

/**
 * Following the device's position for a screen:
 *
 *   const tracking = trackPosition(locationService(), {
 *     onFix: (position) => …,      // the first fix
 *     onChange: (position) => …,   // every later position
 *   });
 *   await tracking.started;        // the set-up has finished (first fix known, or given up)
 *   tracking.stop();               // the screen closes: no call after this
 *
 * The set-up: when the location service is off the user is asked to switch it on, and when
 * he does the set-up starts again (not awaited). With the service on, a permission that may
 * still be asked for is asked; unless it is then granted nothing follows. Then high
 * accuracy at one position a second, one fix, and the stream of changes.
 * A platform failure (a `LocationError`) goes to `onFailure` and to the console.
 */
export interface PositionHandlers {
  onFix(position: DevicePosition): void;
  onChange(position: DevicePosition): void;
  onFailure?(error: LocationError): void;
}

export interface PositionTracking {
  /** Settles when the first set-up has run its course (never rejects). */
  readonly started: Promise<void>;
  stop(): void;
}

export const trackingSettings: LocationSettings = { highAccuracy: true, intervalMs: 1000 };

export function trackPosition(service: LocationService, handlers: PositionHandlers): PositionTracking {
  let stopped = false;
  const listeners: Array<() => void> = [];

  const setUp = async (): Promise<void> => {
    try {
      if (!(await service.serviceEnabled())) {
        if (stopped) return;
        if (await service.requestService()) void run();
        return;
      }
      if (stopped) return;
      let permission = await service.hasPermission();
      if (permission === 'denied') {
        if (stopped) return;
        permission = await service.requestPermission();
        if (permission !== 'granted') return;
      }
      if (stopped) return;
      await service.changeSettings(trackingSettings);
      const fix = await service.getLocation();
      if (stopped) return;
      handlers.onFix(fix);
      const end = service.onLocationChanged((position) => {
        if (!stopped) handlers.onChange(position);
      });
      if (stopped) end();
      else listeners.push(end);
    } catch (error) {
      if (!(error instanceof LocationError)) return;
      console.warn(`location: ${error.code} ${error.message}`);
      if (!stopped) handlers.onFailure?.(error);
    }
  };
  const run = () => setUp().catch(() => undefined);

  return {
    started: run(),
    stop() {
      stopped = true;
      for (const end of listeners.splice(0)) end();
    },
  };
}
