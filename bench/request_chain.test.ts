/*
 * Checks the chain length for an empty list, overlapping requests and requests listed out of
 * order.
 */
import { describe, expect, it } from 'vitest';
import { sequentialDepth } from './request_chain';

describe('sequentialDepth', () => {
  // An end equal to the next start still chains, as 10 and 10 do in the third row.
  it.each([
    ['nothing', [], 0],
    ['three at once', [{ start: 0, end: 10 }, { start: 1, end: 9 }, { start: 2, end: 12 }], 1],
    ['a chain of three', [{ start: 0, end: 10 }, { start: 10, end: 20 }, { start: 21, end: 30 }], 3],
    ['interleaved requests: the longest chain counts', [{ start: 0, end: 5 }, { start: 6, end: 8 }, { start: 0, end: 2 }, { start: 3, end: 4 }, { start: 9, end: 12 }], 4],
  ])('%s', (_name, requests, depth) => {
    expect(sequentialDepth(requests)).toBe(depth);
  });
});
