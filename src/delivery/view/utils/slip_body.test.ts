/*
 * Checks how `slipBodyTexts` turns a delivery and a recipient into texts at fixed heights, and
 * which absent values make it throw. The helpers build a complete delivery and recipient, and a
 * case overrides just the fields it is about. The whole layout is compared once; the later tables
 * look at a single text or at the error.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { SlipBodyError, slipBodyTexts } from './slip_body';

const way = (totalCharges: number | null) => Object.assign(new DeliveryDetailResponse(), { trackingId: 'KD250001', totalCharges });
/**
 * `init` is spread last, so an explicit null replaces the default: `{ street: null }` asks for a
 * recipient without a street.
 */
const recipient = (init: ConstructorParameters<typeof DeliveryContactItem>[0] = {}) =>
  new DeliveryContactItem({ name: 'Daw Hla', primaryPhone: '09111', address: 'No. 5, Bogyoke Rd', street: 'Bogyoke', township: 'Kyauktada', ...init });

describe('the slip body texts', () => {
  it('holds the five texts at their heights', () => {
    expect(slipBodyTexts(way(3500), recipient({ otherPhones: '09222,09333' }), 'Cash:')).toEqual([
      { y: 10, text: 'ပစ္စည်းပို့ရန်' },
      { y: 50, text: 'အမည်။ Daw Hla' },
      { y: 90, text: 'ဖုန်းနံပါတ်။ 09111,09222,09333' },
      { y: 130, text: 'လိပ်စာ။ No. 5, Bogyoke Rd, \nBogyoke, Kyauktada' },
      { y: 210, text: 'Cash: 3,500 Ks' },
    ]);
  });

  // The number picks the text by its height: 50 is the name, 90 the phones, 210 the cash. In the
  // last row '' + ',09222' keeps its leading comma.
  it.each([
    ['no other phones: no comma', way(0), recipient({ otherPhones: null }), 90, 'ဖုန်းနံပါတ်။ 09111'],
    ['empty other phones: no comma', way(0), recipient({ otherPhones: '' }), 90, 'ဖုန်းနံပါတ်။ 09111'],
    ['total charges grouped in thousands', way(1234567), recipient(), 210, 'Cash: 1,234,567 Ks'],
    ['no name: the label alone', way(0), recipient({ name: null }), 50, 'အမည်။ '],
    ['no primary phone: the label and the others', way(0), recipient({ primaryPhone: null, otherPhones: '09222' }), 90, 'ဖုန်းနံပါတ်။ ,09222'],
  ])('%s', (_name, delivery, person, y, text) => {
    expect(slipBodyTexts(delivery, person, 'Cash:').find((entry) => entry.y === y)?.text).toBe(text);
  });

  // A null recipient fails at the address, the first required value read from it.
  it.each([
    ['no address', way(0), recipient({ address: null })],
    ['no street', way(0), recipient({ street: null })],
    ['no township', way(0), recipient({ township: null })],
    ['no recipient', way(0), null],
    ['no total charges', way(null), recipient()],
  ])('cannot be drawn with %s', (_name, delivery, person) => {
    expect(() => slipBodyTexts(delivery, person, 'Cash:')).toThrow(SlipBodyError);
  });
});
