import type { Page } from '@playwright/test';

/**
 * The device's position for a browser test. Chromium's emulated position answers only the
 * first fresh fix after it was set, so the page gets a stand-in Geolocation API instead:
 * every fix is the current position, `moveDevice` sends a new one to every watcher, and
 * `watcherCount` tells how many watches are open.
 */
export async function fakeGeolocation(page: Page, position: { latitude: number; longitude: number }): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.addInitScript((start) => {
    let current = start;
    const watchers = new Map<number, PositionCallback>();
    let nextId = 1;
    const fix = (): GeolocationPosition =>
      ({
        coords: { ...current, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now(),
      }) as GeolocationPosition;
    const geolocation = {
      getCurrentPosition(success: PositionCallback) {
        setTimeout(() => success(fix()), 10);
      },
      watchPosition(success: PositionCallback) {
        const id = nextId++;
        watchers.set(id, success);
        return id;
      },
      clearWatch(id: number) {
        watchers.delete(id);
      },
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    const hooks = window as unknown as { __keldMoveDevice: (next: typeof start) => void; __keldGeoWatchers: () => number };
    hooks.__keldMoveDevice = (next) => {
      current = next;
      for (const success of watchers.values()) success(fix());
    };
    hooks.__keldGeoWatchers = () => watchers.size;
  }, position);
}

export function moveDevice(page: Page, position: { latitude: number; longitude: number }): Promise<void> {
  return page.evaluate((next) => (window as unknown as { __keldMoveDevice: (p: typeof next) => void }).__keldMoveDevice(next), position);
}

export function watcherCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __keldGeoWatchers: () => number }).__keldGeoWatchers());
}
