import { randomBytes } from 'node:crypto';
import type { Account } from '../accounts';
import { signedIn } from '../guard';
import { filePartOf, isReply } from '../body';
import { storeFile } from '../pictures';
import { ok, refused } from '../reply';
import type { Router } from '../router';
import type { DevState } from '../state';
import { contactOf, merchantByGuid } from '../data/contacts';
import { emptyItem, wayPickupStatusOf } from '../data/ways';
import { actorsOf } from './actions';
import { newWay } from './deliver';
import { findPickup } from './pickup';
import type { Upload } from '../data/uploads';

/**
 * Makes the way of an uploaded photo in the pickup the upload names (by guid or tracking id)
 * and gives its guid, or a reason to refuse. The way waits for its recipient and parcel
 * details, which the office fills in with an update.
 */
export function onUploadedWayPhoto(state: DevState, upload: Upload, by: Account): { wayGuid: string; trackingId: string } | { refused: string } {
  const pickup = findPickup(state, upload.pickupGuid);
  if (!pickup) return { refused: 'Pickup not found' };
  const mine = actorsOf(by, [pickup.assignee?.personGuid], pickup.osGuid);
  if (mine.size === 0) return { refused: `You may not add ways to pickup ${pickup.trackingId}` };
  if (pickup.status === 'Canceled') return { refused: `Pickup ${pickup.trackingId} is Canceled and takes no new ways` };
  const way = newWay(state);
  const merchant = merchantByGuid(pickup.osGuid);
  Object.assign(way, {
    pickupGuid: pickup.guid,
    pickupStatus: wayPickupStatusOf(pickup.status),
    osGuid: pickup.osGuid,
    branchGuid: pickup.branchGuid,
    shipper: merchant ? contactOf(merchant, `${way.guid}-shipper`, null, 'OS') : { ...pickup.pickup, guid: `${way.guid}-shipper`, contactType: null },
    pickupDeliveryman: pickup.status === 'Completed' && pickup.assignee ? { ...pickup.assignee, guid: `${way.guid}-pickup-man` } : null,
    item: { ...emptyItem(), image: upload.imageId, guid: `it-${way.guid}` },
    refundInAdvanced: pickup.refundInAdvanced,
    pickupDate: pickup.pickup.date,
    pickupOn: pickup.pickupOn,
    history: [{ action: 'create_with_image', byGuid: by.guid, at: upload.createdOn, comment: upload.fileName }],
  });
  state.domain.ways.push(way);
  return { wayGuid: way.guid, trackingId: way.trackingId };
}

export function registerUpload(router: Router): void {
  router.post(
    '/v3/deliver/create_with_image/:pickupGuid',
    signedIn((ctx, me) => {
      const file = filePartOf(ctx, 'file');
      if (isReply(file)) return file;
      const upload: Upload = {
        guid: `up-${randomBytes(8).toString('hex')}`,
        pickupGuid: ctx.params.pickupGuid!,
        fileName: file.fileName,
        imageId: storeFile(ctx.state.files, file.data, file.fileName || 'photo.jpg'),
        size: file.data.length,
        uploadedBy: me.guid,
        createdOn: new Date(ctx.state.now()).toISOString(),
        wayGuid: null,
      };
      const made = onUploadedWayPhoto(ctx.state, upload, me);
      if ('refused' in made) {
        ctx.state.files.delete(upload.imageId);
        return refused(made.refused);
      }
      upload.wayGuid = made.wayGuid;
      ctx.state.uploads.push(upload);
      return ok({ guid: made.wayGuid, trackingId: made.trackingId, image: upload.imageId }, 'Way created from the photo');
    }),
  );
}
