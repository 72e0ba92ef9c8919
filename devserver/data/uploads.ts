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
