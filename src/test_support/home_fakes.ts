import { NotificationDao } from '../delivery/database/dao/notification_dao';
import { Notification } from '../delivery/model/shared/notification';
import { DateTime } from '../delivery/model/shared/date_time';
import { User } from '../delivery/model/response/user';
import { LocationError, type DevicePosition, type LocationPermission, type LocationService } from '../platform/location';
import type { HomeContext } from '../delivery/view/home/home_context';
import { SignedInScope } from '../delivery/view/session/signed_in_scope';

/** A signed-in scope of these grants (null: not read) and role name. */
export function scopeOf(grants: readonly string[] | null, roleName: string | null = null, guid = 'p-7'): SignedInScope {
  return SignedInScope.ofAuthorities(grants, new User({ guid, roleName }));
}

/** The home as its collaborators see it: active until a test says otherwise, counting what they report. */
export class FakeHomeContext implements HomeContext {
  isActive = true;
  rebuilds = 0;
  sessionsLost = 0;
  broken = 0;

  constructor(public current: SignedInScope = scopeOf(null)) {}

  readonly active = () => this.isActive;
  readonly scope = () => this.current;
  readonly rebuild = () => {
    this.rebuilds++;
  };
  readonly sessionLost = async () => {
    this.sessionsLost++;
  };
  readonly connectionBroken = () => {
    this.broken++;
  };
}

/** A device whose location service and permission a test sets. */
export class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  answerToRequest: LocationPermission = 'granted';
  fix: DevicePosition | LocationError = { latitude: 16.8, longitude: 96.15 };
  listeners = new Set<(position: DevicePosition) => void>();
  async serviceEnabled() {
    return this.enabled;
  }
  async requestService() {
    return false;
  }
  async hasPermission() {
    return this.permission;
  }
  async requestPermission() {
    return this.answerToRequest;
  }
  async changeSettings() {}
  async getLocation() {
    if (this.fix instanceof LocationError) throw this.fix;
    return this.fix;
  }
  onLocationChanged(listener: (position: DevicePosition) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Stores one notification of each status, campaign ids from 100 up. */
export async function storeNotifications(statuses: string[]): Promise<void> {
  const dao = new NotificationDao();
  await dao.open();
  for (const [i, status] of statuses.entries()) {
    await dao.insert(new Notification({ campaignId: 100 + i, scheduleAt: DateTime.now(), title: `N${i}`, status }));
  }
  await dao.close();
}
