/*
 * Checks the two directions of a comment separately: the body written for a new one, and the
 * fields taken from a list row. Rows go through a whole list answer, so the envelope and list
 * rules apply too.
 */
import { describe, expect, it } from 'vitest';
import { CommentItem, CommentListResponse } from './comment_item';

const answer = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

describe('CommentItem', () => {
  // Comparing text rather than objects pins the key order, which differs from the order of the
  // inputs. An unset message or image is written as null, not left out.
  it.each([
    ['a text comment', { type: 'deliver', referenceGuid: 'dl-1', message: 'Left with the guard' }, '{"type":"deliver","message":"Left with the guard","referenceGuid":"dl-1","image":null}'],
    ['a photo comment', { type: 'pickup', referenceGuid: 'pk-1', image: '/9j/4AAQ' }, '{"type":"pickup","message":null,"referenceGuid":"pk-1","image":"/9j/4AAQ"}'],
  ])('writes %s with its four keys in order', (_what, fields, body) => {
    expect(JSON.stringify(new CommentItem(fields).toMap())).toBe(body);
  });

  it('reads a row without its "type" and "referenceGuid", whatever they hold', () => {
    const list = new CommentListResponse();
    // A `type` of 7 would fail the `text` kind, so the reading succeeds only because the key is
    // dropped before any field is read.
    const row = { type: 7, referenceGuid: 'dl-1', personGuid: 'p-3', personName: 'Ko Zaw Min Htet', message: 'On my way', image: 'img-1' };
    expect(list.fromJson(answer({ items: [row], totalRecords: 1 }))).toBe(true);
    const [comment] = list.items!;
    expect(comment).toMatchObject({ type: null, referenceGuid: null, personGuid: 'p-3', message: 'On my way', image: 'img-1', createdOn: null });
    expect(String(comment)).toBe('On my way');
  });

  it('compares over all nine fields', () => {
    const a = new CommentItem({ message: 'x', type: 'deliver' });
    expect(a.equals(new CommentItem({ message: 'x', type: 'deliver' }))).toBe(true);
    // `type` still counts in equality although it is never read from a row.
    expect(a.equals(new CommentItem({ message: 'x', type: 'pickup' }))).toBe(false);
  });
});
