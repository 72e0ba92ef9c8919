import { getFirebaseToken } from '../../service/firebase_service';
import type { JsonMap } from '../../service/pexo_base_client';
import { LocationError, LocationErrorCode, type DevicePosition, type LocationService } from '../../../platform/location';
import { reportsPositionEveryMinute } from '../session/grant_rules';
import type { HomeContext, Timer } from './home_context';

export const employeeReportMs = 60_000;
export const singleReportMs = 2_000;

/**
 * The position and push-token report: every minute for a plain employee, once after 2
 * seconds for everyone else; and the device position it sends, followed while the home is
 * active.
 */
export class PositionReporter {
  currentLocation: DevicePosition | null = null;
  private repeat: Timer | null = null;
  private once: Timer | null = null;
  private endPositionStream: (() => void) | null = null;

  constructor(
    private readonly context: HomeContext,
    private readonly send: (body: JsonMap) => Promise<unknown>,
    readonly location: LocationService,
  ) {}

  /** Starts the reports the scope asks for. */
  start(): void {
    this.stopReports();
    if (reportsPositionEveryMinute(this.context.scope())) {
      const timer = setInterval(() => {
        if (!this.context.active()) {
          clearInterval(timer);
          return;
        }
        void this.report();
      }, employeeReportMs);
      this.repeat = timer;
    } else {
      this.once = setTimeout(() => {
        this.once = null;
        if (this.context.active()) void this.report();
      }, singleReportMs);
    }
  }

  /** Ends the reports and the position stream. */
  stop(): void {
    this.stopReports();
    this.endPositionStream?.();
    this.endPositionStream = null;
  }

  private stopReports(): void {
    if (this.repeat !== null) clearInterval(this.repeat);
    if (this.once !== null) clearTimeout(this.once);
    this.repeat = null;
    this.once = null;
  }

  /** Reports the push token and the last known position; failures are dropped. */
  async report(): Promise<void> {
    try {
      const body = {
        firebaseKey: await getFirebaseToken(),
        latitude: this.currentLocation?.latitude ?? null,
        longitude: this.currentLocation?.longitude ?? null,
        platform: 'Android',
      };
      await this.send(body);
    } catch {
      // the next report tries again
    }
  }

  /** Gets a first position and follows the position changes while the home is active. */
  async followLocation(): Promise<void> {
    const location = this.location;
    try {
      if (await location.serviceEnabled()) {
        if ((await location.hasPermission()) === 'denied') {
          if ((await location.requestPermission()) !== 'granted') return;
        }
        await location.changeSettings({ highAccuracy: true, intervalMs: 1000 });
        const position = await location.getLocation();
        if (!this.context.active()) return;
        this.currentLocation = position;
        this.endPositionStream?.();
        this.endPositionStream = location.onLocationChanged((next) => {
          if (this.context.active()) this.currentLocation = next;
        });
      } else {
        const switchedOn = await location.requestService();
        if (switchedOn && this.context.active()) void this.followLocation();
        this.currentLocation = null;
      }
    } catch (error) {
      if (error instanceof LocationError && (error.code === LocationErrorCode.permissionDenied || error.code === LocationErrorCode.serviceStatus)) {
        console.warn('Location unavailable:', error.code);
        this.currentLocation = null;
      }
      // any other failure ends the location start-up
    }
  }
}
