/*
 * Checks what a going-out delivery row shows: status label and colour, recipient step, journey
 * progress, address line and refund line. Each table calls one function of the row directly, with
 * no component drawn, and compares its whole result. Ways are built in memory by one helper; the
 * refund cases add a signed-in scope, because that line depends on who is looking.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import { User } from '../../model/response/user';
import { SignedInScope } from '../session/signed_in_scope';
import { black, dropOffLine, progressOf, recipientStepOf, refundLineOf, statusLineOf, teal, waitingYellow } from './going_out_deliver_row';

const kamayut = { osLatitude: 16.825, osLongitude: 96.129 };
/** About 12.4 km north of Kamayut. */
const far = { customerLatitude: 16.937, customerLongitude: 96.129 };
/** About 0.4 km north. */
const near = { customerLatitude: 16.8286, customerLongitude: 96.129 };
/**
 * The recipient defaults keep these ways out of the waiting state, which would otherwise win over
 * the status in statusLineOf. The given fields are spread last, so a case can replace a default,
 * as the drop-off cases do with the address.
 */
const way = (fields: ConstructorParameters<typeof DeliveryListItem>[0]) =>
  new DeliveryListItem({ customerName: 'Ma Hla', customerAddress: 'No. 1', ...fields });

describe('a going-out row', () => {
  // 'Lost' is not a key of the status table and null skips the lookup; both end in the fallback, a
  // null key in black.
  it.each([
    ['Created', { key: 'lblItemListDropOffQueue', colour: 'primary' }],
    ['Assigned', { key: 'lblItemListToDropOff', colour: 'primary' }],
    ['OnWay', { key: 'lblItemListDropOffOnWay', colour: teal }],
    ['Return', { key: 'lblItemListReturn', colour: black }],
    ['Canceled', { key: 'lblItemListCancelled', colour: black }],
    ['Completed', { key: 'lblItemListCompleted', colour: black }],
    ['Lost', { key: null, colour: black }],
    [null, { key: null, colour: black }],
  ])('status %j → %j', (status, line) => {
    expect(statusLineOf(way({ status }))).toEqual(line);
  });

  it('marks a way without recipient as waiting, whatever its status', () => {
    // Built without the helper, because its default name and address would make this an ordinary
    // OnWay line in teal.
    expect(statusLineOf(new DeliveryListItem({ status: 'OnWay' }))).toEqual({ key: 'lblDeliParcelWaiting', colour: waitingYellow });
  });

  // Only Completed is active. Retry has no case of its own and takes the default, the same
  // numbered mark as Created.
  it.each([
    ['Created', 'numbered', false],
    ['OnWay', 'numbered', false],
    ['Completed', 'complete', true],
    ['Return', 'error', false],
    ['Canceled', 'error', false],
    ['Retry', 'numbered', false],
  ])('step of %s: %s, active %s', (status, state, active) => {
    expect(recipientStepOf(status)).toEqual({ state, active });
  });

  // The distance is rounded to whole kilometres before the share is taken: 12.4 becomes 12, and 12
  // × 0.25 gives "3.00km". At 0.4 km the rounded distance is 0, so the done text is "Unknown"
  // although the bar still stands at 0.25. Assigned returns before the shares are looked up and so
  // reads "0.0km", while Canceled has no share and reads "Unknown" beside a known whole distance.
  it.each([
    ['OnWay, 12.4 km', { status: 'OnWay', ...kamayut, ...far }, { fraction: 0.25, done: '3.00km', whole: '12.0km' }],
    ['Retry, 12.4 km', { status: 'Retry', ...kamayut, ...far }, { fraction: 0.5, done: '6.00km', whole: '12.0km' }],
    ['Completed, 12.4 km', { status: 'Completed', ...kamayut, ...far }, { fraction: 1, done: '12.00km', whole: '12.0km' }],
    ['Assigned', { status: 'Assigned', ...kamayut, ...far }, { fraction: 0, done: '0.0km', whole: '12.0km' }],
    ['OnWay, 0.4 km', { status: 'OnWay', ...kamayut, ...near }, { fraction: 0.25, done: 'Unknown', whole: '0.0km' }],
    ['a missing coordinate', { status: 'OnWay', ...kamayut, customerLatitude: 16.9 }, { fraction: 0.25, done: 'Unknown', whole: '0.0km' }],
    ['latitude 95', { status: 'OnWay', ...kamayut, customerLatitude: 95, customerLongitude: 96 }, { fraction: 0.25, done: 'Unknown', whole: '0.0km' }],
    ['nearly opposite points', { status: 'OnWay', osLatitude: 0, osLongitude: 0, customerLatitude: 0.5, customerLongitude: 179.7 }, { fraction: 0.25, done: 'Unknown', whole: '0.0km' }],
    ['another status', { status: 'Canceled', ...kamayut, ...far }, { fraction: 0, done: 'Unknown', whole: '12.0km' }],
  ])('progress: %s', (_, fields, progress) => {
    expect(progressOf(way(fields))).toEqual(progress);
  });

  // The space after the address is always written, so a home's line ends in one and a highway
  // gate's has one before the comma. A home's comment is dropped.
  it.each([
    ['a home', { customerAddress: 'No. 7', customerAddressType: 'Home', customerComment: 'gate 2' }, 'No. 7 '],
    ['a highway gate', { customerAddress: 'Aung Mingalar', customerAddressType: 'Highway Gate', customerComment: 'counter 4' }, 'Aung Mingalar , counter 4'],
  ])('the drop-off line of %s', (_, fields, line) => {
    expect(dropOffLine(way(fields))).toBe(line);
  });
});

describe('the refund line', () => {
  const merchant = 'p-0004-merchant';
  // The default guid differs from the merchant's, so a case is the way's own merchant only when it
  // passes that guid.
  const scope = (grants: string[] | null, guid = 'g-1') => SignedInScope.ofAuthorities(grants, new User({ guid }));
  const refunded = { osGUID: merchant, refundInAdvanced: true, totalItemPrice: 1200, promotionAmount: 300 };
  // The amount is 1200 + 300 = 1500. Unread grants hide the line even from the way's own merchant,
  // and a viewer who may see it still gets null when the refund flag is false or the sum is 0.
  it.each([
    ['staff with EMPLOYEE_WRITE', scope(['EMPLOYEE_WRITE']), refunded, '1,500 Ks'],
    ['the way\'s own merchant', scope(['OS_READ'], merchant), refunded, '1,500 Ks'],
    ['another merchant', scope(['OS_READ']), refunded, null],
    ['grants not read', SignedInScope.ofAuthorities(null, new User({ guid: merchant })), refunded, null],
    ['no refund in advance', scope(['EMPLOYEE_WRITE']), { ...refunded, refundInAdvanced: false }, null],
    ['a sum of 0', scope(['EMPLOYEE_WRITE']), { ...refunded, totalItemPrice: 0, promotionAmount: 0 }, null],
  ])('%s', (_, who, fields, line) => {
    expect(refundLineOf(way(fields), who)).toBe(line);
  });
});
