import { getCampaignLastId, setCampaignLastId } from '../config/constant';
import { NotificationDao } from '../database/dao/notification_dao';
import { NotificationFetchResponse } from '../model/response/notification_fetch_response';
import { postRequestWithAccessToken } from './pexo_base_client';
import { ownToken, type TokenSource } from './service_results';
import { sessionGeneration, sessionTokens } from './user_service';

export const notificationListPath = '/v3/notification/list';
export const notificationBatchSize = 20;

/**
 * Pulls the notifications the phone has not seen from the server into the local table,
 * after the cursor "camlid" (the highest campaignId taken so far).
 */
export class NotificationService {
  constructor(readonly tokens: TokenSource = sessionTokens()) {}

  /** The batch after `lastCampaignId`; null when the call failed or the answer is no batch. */
  async fetch(lastCampaignId: number): Promise<NotificationFetchResponse | null> {
    const token = await ownToken(this.tokens);
    const body = { deviceGUID: '', lastCampaignId, first: 0, max: notificationBatchSize };
    const answer = await postRequestWithAccessToken(notificationListPath, body, token);
    const batch = new NotificationFetchResponse();
    return batch.fromJson(answer.body) ? batch : null;
  }

  /**
   * Asks batch after batch until one comes back empty, storing each notification as an
   * unread row and moving the cursor past it. A failed call or an error ends the run; what
   * was stored stays, and the cursor keeps the last batch that was stored whole. A batch
   * that does not move the cursor (nothing usable in it) ends the run too, since asking
   * again would bring the same batch, and so does a logout meanwhile. True when at least
   * one notification was stored.
   */
  async fetchAndUpdate(): Promise<boolean> {
    const store = new NotificationDao();
    try {
      await store.open();
    } catch {
      return false;
    }
    let arrived = false;
    const session = sessionGeneration();
    try {
      for (;;) {
        const cursor = await getCampaignLastId();
        const batch = await this.fetch(cursor);
        // A batch that comes back after a logout began belongs to a session that is gone.
        if (!batch || !batch.hasNext || sessionGeneration() !== session) break;
        let next = cursor;
        for (const notification of batch.items) {
          await store.insert(notification);
          arrived = true;
          next = Math.max(next, notification.campaignId!);
        }
        if (next === cursor) break;
        await setCampaignLastId(next);
      }
    } catch {
      // the run ends here; the next one asks again from the stored cursor
    } finally {
      await store.close().catch(() => undefined);
    }
    return arrived;
  }
}
