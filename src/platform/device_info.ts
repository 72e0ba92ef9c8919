import { Capacitor } from '@capacitor/core';

/** What the app asks about the device it runs on. */
export interface DeviceFacts {
  /** The maker, e.g. "samsung" or "SUNMI"; "" when unknown. */
  manufacturer: string;
  /** The brand; the Capacitor plugin gives none, so it is "" on the phone. */
  brand: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceFacts>;
}

declare global {
  interface Window {
    /** The browser build's device, set by tests (before or after the app starts). */
    __keldDevice?: Partial<DeviceFacts>;
  }
}

const capacitorDevice: DeviceInfo = {
  async read() {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer ?? '', brand: '' };
  },
};

const browserDevice: DeviceInfo = {
  async read() {
    const given = typeof window !== 'undefined' ? window.__keldDevice : undefined;
    return { manufacturer: given?.manufacturer ?? 'browser', brand: given?.brand ?? '' };
  },
};

let device: DeviceInfo = Capacitor.isNativePlatform() ? capacitorDevice : browserDevice;

export function deviceInfo(): DeviceInfo {
  return device;
}

/** Tests: replace the device. */
export function setDeviceInfo(next: DeviceInfo): void {
  device = next;
}
