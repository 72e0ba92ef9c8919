import { prefKeys } from '../config/constant';
import { NotificationDao } from '../database/dao/notification_dao';
import { Notification } from '../model/shared/notification';
import { openPreferences } from '../../platform/preferences';
import { pushMessaging, type PushMessage } from '../../platform/push_messaging';

/** Campaigns of this type are never stored from a push message. */
const unstoredCampaignType = 5;

/**
 * Push-message intake: every data message becomes an unread row of the local notification
 * table, and the device's push token is kept under "gfmtk". The app shows no notification
 * of its own.
 */
export class FirebaseMessage {
  /**
   * Sets push messaging up. Rejects when the platform cannot start or the permission
   * request fails; the token may arrive after this has completed.
   */
  async initMessaging(): Promise<void> {
    const messaging = pushMessaging();
    await messaging.initialize();
    await messaging.requestPermission();
    messaging.onForegroundMessage(onForegroundMessage);
    messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    // Opening the app from a system notification needs nothing of its own.
    messaging.getToken().then(storeToken, () => undefined);
  }
}

function onForegroundMessage(message: PushMessage): void {
  void save(message);
}

/** Runs where the platform starts app code for a message that arrived in the background. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await save(message);
}

async function storeToken(token: string | null): Promise<void> {
  if (!token) return;
  const prefs = await openPreferences();
  void prefs.setString(prefKeys.pushToken, token);
}

/**
 * Stores the message's data as an unread row (a row with the same campaignId is
 * replaced); campaign type 5 is not stored. A message that cannot be read or stored is
 * dropped without a trace. Never rejects.
 */
export async function save(message: PushMessage): Promise<void> {
  try {
    const notification = Notification.fromMessage(payloadOf(message.data));
    if (notification.campaignTypeId === unstoredCampaignType) return;
    const dao = new NotificationDao();
    await dao.open();
    try {
      await dao.insert(notification);
    } finally {
      await dao.close();
    }
  } catch {
    // dropped
  }
}

/** The data itself, or the map under its key "data" when it has one. */
function payloadOf(data: Record<string, unknown>): Record<string, unknown> {
  if (!('data' in data)) return data;
  const inner = data.data;
  if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) throw new Error('"data" is not a map');
  return inner as Record<string, unknown>;
}

/** The stored push token ("gfmtk"), or null. */
export async function getFirebaseToken(): Promise<string | null> {
  const prefs = await openPreferences();
  return prefs.getString(prefKeys.pushToken);
}
