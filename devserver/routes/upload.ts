import { randomBytes } from 'node:crypto';
import type { Account } from '../accounts';
import { signedIn } from '../guard';
import { parseMultipart } from '../multipart';
import { storeFile } from '../pictures';
import { ok, refused } from '../reply';
import type { Router } from '../router';
import type { DevState } from '../state';

/** A photo uploaded for a new way of a pickup. */
export interface Upload {
  guid: string;
  pickupGuid: string;
  fileName: string;
  /** The stored picture, served by "/v3/image/download/…". */
  imageId: string;
  size: number;
  uploadedBy: string;
  createdOn: string;
  /** The way made for the photo. */
  wayGuid: string | null;
}

/**
 * Makes the way of an uploaded photo and gives its guid, or a reason to refuse. Until ways
 * are kept here, the upload record stands for the way.
 */
export function onUploadedWayPhoto(_state: DevState, upload: Upload, _by: Account): { wayGuid: string } | { refused: string } {
  return { wayGuid: `dl-${upload.guid.slice(3)}` };
}

export function registerUpload(router: Router): void {
  router.post(
    '/v3/deliver/create_with_image/:pickupGuid',
    signedIn((ctx, me) => {
      const parts = parseMultipart(ctx.req.headers['content-type'], ctx.rawBody);
      const file = parts?.find((part) => part.name === 'file' && part.fileName !== null);
      if (!file) return refused('A photo in the part "file" is required', 400);
      if (file.data.length === 0) return refused('The photo is empty');
      const upload: Upload = {
        guid: `up-${randomBytes(8).toString('hex')}`,
        pickupGuid: ctx.params.pickupGuid!,
        fileName: file.fileName!,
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
      return ok({ guid: made.wayGuid, image: upload.imageId }, 'Way created from the photo');
    }),
  );
}
