/*
 * Drives the item editor without any screen, camera or picture decoding: fakes stand in for
 * picking and converting, and a mock counts the reports that lead to a new price check. The cases
 * follow three things that move separately, namely the typed text with its check, the value the
 * item holds, and whether the owner is told. They show that an entry can be flagged and still be
 * written, and that price, payment and photo edits are not reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewDeliveryItemState, type NewDeliveryItemDeps } from './new_delivery_item_state';
import { defaultItem } from './way_form_core';

/** The single-page form's new item. */
const newItem = () => defaultItem(1);

/**
 * The overrides are spread last, so a case replaces just the step it is about; by default a pick
 * gives three bytes and the conversion a text of 400 characters.
 */
function editor(item = newItem(), deps: Partial<NewDeliveryItemDeps> = {}) {
  const onRefresh = vi.fn();
  const state = new NewDeliveryItemState(
    item,
    { pick: async () => new Uint8Array([1, 2, 3]), toJpeg: async () => 'x'.repeat(400), ...deps },
    onRefresh,
  );
  return { state, item, onRefresh };
}

// Every case builds its own item, since the editor changes the item in place and a shared one
// would carry values over.
describe('the item editor', () => {
  it('a new item: weight 1, no side fields, cash on delivery ticked with the price 0, no photo section', () => {
    const { state } = editor();
    expect(state.texts).toMatchObject({ weight: '1', price: '0' });
    expect([state.largeScale, state.cashOnDelivery, state.photoShown]).toEqual([false, true, false]);
  });

  it.each([
    // field, typed, what the item holds after, the check shown, reported
    ['weight', '0', { weight: 0 }, 'Invalid weight[kg]', true],
    ['weight', '2.5', { weight: 2.5 }, null, true],
    ['weight', '', { weight: 1 }, 'Weight[kg] required', false],
    ['weight', 'abc', { weight: 1 }, 'Invalid weight[kg]', false],
    ['width', '2.5', { width: 2.5 }, 'Invalid width[ft]', true],
    ['length', '', { length: 1 }, 'Length [ft] required', false],
    ['height', '0', { height: 0 }, 'Invalid height[ft]', true],
    ['height', '3', { height: 3 }, null, true],
    ['price', '5000', { price: 5000 }, null, false],
    ['price', '-5', { price: -5 }, 'Invalid item price', false],
    ['price', '', { price: 0 }, 'Invalid item price', false],
    ['price', '12x', { price: 0 }, 'Invalid item price', false],
  ] as const)('%s typed "%s": item %o, check %s', (field, typed, held, check, reported) => {
    // Whether a value is written depends on its being a number, not on its passing the check:
    // weight "0" is flagged but held as 0, while "abc" leaves the 1 the item began with.
    const { state, item, onRefresh } = editor();
    state.type(field, typed);
    expect(item).toMatchObject(held);
    expect(state.errorOf(field)).toBe(check);
    // Weight and sides are reported whenever a number was written, even a flagged one such as
    // width "2.5"; the price is never reported.
    expect(onRefresh).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('fragile is written and reported; the large-item box only shows the sides', () => {
    const { state, item, onRefresh } = editor();
    state.setLargeScale(true);
    // Showing the side fields changes nothing the price depends on, so the count must still be
    // zero before fragile is set.
    expect(onRefresh).not.toHaveBeenCalled();
    state.setFragile(true);
    expect(item.fragile).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The price text and the item's price part ways here: 8000 is typed and held, then the text is
  // emptied, which leaves 8000 in the item.
  it('cash on delivery: unticked writes "Paid" twice and keeps the typed price; ticked again with an empty price is invalid', () => {
    const { state, item, onRefresh } = editor();
    state.type('price', '8000');
    state.setCashOnDelivery(false);
    expect(item).toMatchObject({ priceOption: 'Paid', chargeOption: 'Paid', price: 8000 });
    state.type('price', '');
    // With the box unticked the price field is hidden, so its empty text must not count as an
    // error.
    expect(state.errorOf('price')).toBeNull();
    state.setCashOnDelivery(true);
    expect(item).toMatchObject({ priceOption: 'Unpaid', chargeOption: 'Unpaid', price: 8000 });
    // Ticking again brings the check back against the text, which is still empty, although the
    // item holds 8000.
    expect(state.errorOf('price')).toBe('Invalid item price');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('an item that arrives paid, with a photo, opens with the box unticked and the photo section shown', () => {
    const item = newItem();
    Object.assign(item, { priceOption: 'Paid', chargeOption: 'Paid', image: 'img-0003-parcel-photo' });
    const { state } = editor(item);
    // The boxes start from what the item holds, so opening a loaded way doesn't reset its payment
    // or hide its photo.
    expect([state.cashOnDelivery, state.photoShown]).toEqual([false, true]);
  });

  it('a photo: picked into the item, removed to null; hiding the section keeps it', async () => {
    const toJpeg = vi.fn(async () => 'jpeg'.repeat(50));
    const { state, item, onRefresh } = editor(newItem(), { toJpeg });
    await state.getImage('album');
    // The conversion receives the picked bytes unchanged, and its result is what the item stores.
    expect(toJpeg).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]));
    expect(item.image).toBe('jpeg'.repeat(50));
    state.setPhotoShown(false);
    // Unticking the photo box only hides the section; removing is a separate step that sets the
    // image to null.
    expect(item.image).toBe('jpeg'.repeat(50));
    state.removePhoto();
    expect(item.image).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { pick: async () => null }],
    ['failing', { pick: async () => Promise.reject(new Error('camera gone')) }],
    ['undecodable', { toJpeg: async () => Promise.reject(new Error('not a picture')) }],
  ])('a %s pick leaves the photo there was', async (_, deps) => {
    const item = newItem();
    item.image = 'img-0003-parcel-photo';
    const { state } = editor(item, deps);
    // The promise has to resolve even when picking or converting throws, because the card's
    // buttons start it without handling a rejection.
    await expect(state.getImage('camera')).resolves.toBeUndefined();
    expect(item.image).toBe('img-0003-parcel-photo');
  });
});
