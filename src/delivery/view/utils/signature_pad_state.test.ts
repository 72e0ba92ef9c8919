/*
 * Runs the signature page's state against a fake pad, without a canvas. The fake supplies a point
 * count and a picture and counts its clears, while `closes` collects what the page would return.
 * Together they show when "OK" closes the page, and what stays untouched when it does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DrawingPad } from '../../../platform/drawing_pad';
import { SignaturePadState } from './signature_pad_state';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The counts live in `pad`, outside the drawing object, so a test can change the points later and
 * `pointCount` reports the new number.
 */
function fakePad(points: number, picture: () => Promise<Uint8Array | null> = async () => png) {
  const pad = { points, cleared: 0 };
  const drawing: DrawingPad = {
    pointCount: () => pad.points,
    picture,
    clear: () => {
      pad.cleared++;
      pad.points = 0;
    },
    destroy: () => undefined,
  };
  return { pad, drawing };
}

function page(drawing: DrawingPad) {
  const closes: string[] = [];
  const state = new SignaturePadState({ closeWith: (text) => closes.push(text) });
  state.attach(drawing);
  return { state, closes };
}

afterEach(() => vi.restoreAllMocks());

describe('the signature page', () => {
  it('"OK" closes once with standard base64 of the PNG, clears the pad and keeps the picture as the preview', async () => {
    const { pad, drawing } = fakePad(12);
    const { state, closes } = page(drawing);
    // Two presses overlap before any picture has arrived, and a third follows the close; all three
    // together may close and clear just once.
    await Promise.all([state.ok(), state.ok()]);
    await state.ok();
    // Eight bytes are two groups of three and one of two, hence twelve characters with a single
    // "=" at the end.
    expect(closes).toEqual(['iVBORw0KGgo=']);
    expect(pad.cleared).toBe(1);
    expect(state.lastPicture).toEqual(png);
  });

  it.each([
    ['a pad without a point', 0, async () => png],
    ['a pad that yields no picture', 5, async () => null],
    ['a pad that yields empty bytes', 5, async () => new Uint8Array()],
    ['a pad whose picture fails', 5, () => Promise.reject(new Error('no canvas'))],
  ])('%s: "OK" leaves the page open without a result, the strokes kept', async (_, points, picture) => {
    // The first row has a usable picture but no points, so the count alone must stop it. The
    // others have points and fail on the picture; the rejected one must not escape `ok()`, or the
    // await below would throw.
    const { pad, drawing } = fakePad(points, picture);
    const { state, closes } = page(drawing);
    await state.ok();
    expect(closes).toEqual([]);
    expect(pad.cleared).toBe(0);
    expect(state.lastPicture.length).toBe(0);
  });

  it('a picture that arrives after the page has gone closes nothing', async () => {
    // Replaced by the real resolver when `ok()` asks for the picture. That must happen before
    // `ok()` first waits, or `deliver(png)` would call this placeholder and `pressed` would never
    // settle.
    let deliver: (bytes: Uint8Array) => void = () => undefined;
    const { drawing } = fakePad(3, () => new Promise((resolve) => (deliver = resolve)));
    const { state, closes } = page(drawing);
    const pressed = state.ok();
    state.close();
    deliver(png);
    await pressed;
    expect(closes).toEqual([]);
  });

  it('"Clear" empties the pad and the preview and keeps the page open', async () => {
    const { pad, drawing } = fakePad(4);
    const { state, closes } = page(drawing);
    // Set by hand, because getting a preview through "OK" would already have closed the page.
    state.lastPicture = png;
    state.clear();
    expect([pad.points, state.lastPicture.length, closes]).toEqual([0, 0, []]);
    await state.ok();
    expect(closes).toEqual([]);
  });

  it('writes the point count for each point the pad adds', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { pad, drawing } = fakePad(7);
    const { state } = page(drawing);
    state.onPoint();
    // Changed between the calls to show that the count is read from the pad each time.
    pad.points = 9;
    state.onPoint();
    expect(info.mock.calls).toEqual([['7 points in the signature'], ['9 points in the signature']]);
  });
});
