import { dateTime, listResponse, record, text, type JsonObject } from './json_record';

/** What a comment is on. */
export const CommentType = { deliver: 'deliver', pickup: 'pickup' } as const;
export type CommentType = (typeof CommentType)[keyof typeof CommentType];

/**
 * A comment: read from a list row, or written as a new comment. A row's "type" and
 * "referenceGuid" are not read; a new comment writes only what the server takes.
 */
export class CommentItem extends record({
  type: text,
  personGuid: text,
  personId: text,
  personName: text,
  personAvatar: text,
  referenceGuid: text,
  message: text,
  /** On a row, the photo's image id; in a new comment, the photo as base64 text. */
  image: text,
  createdOn: dateTime,
}) {
  protected override readFields(source: JsonObject): Record<string, unknown> {
    const { type: _type, referenceGuid: _referenceGuid, ...read } = source;
    return super.readFields(read);
  }

  override toMap(): JsonObject {
    return { type: this.type, message: this.message, referenceGuid: this.referenceGuid, image: this.image };
  }

  override toString(): string {
    return this.message ?? '';
  }
}

export class CommentListResponse extends listResponse(CommentItem) {}
