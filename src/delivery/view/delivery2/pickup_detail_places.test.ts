/*
 * Tests the functions that decide which parts of the pickup detail page are shown and how their
 * texts read. They are called directly with plain values and nothing is rendered. `input` builds a
 * complete set of facts for a pickup assigned to the signed-in user, and each case overrides just
 * the facts it is about. The tables then run over grants and statuses, so a changed rule shows up
 * as the row that no longer holds.
 */
import { describe, expect, it } from 'vitest';
import { PickupCreateRequest } from '../../model/request/pickup_create_request';
import { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { User } from '../../model/response/user';
import { SignedInScope } from '../session/signed_in_scope';
import { cashAdvanceText, commentEntryText, informationLines, PickupPlace, pickupPlaces, pickupSteps, pickupSummaryChip, type PlaceInput } from './pickup_detail_places';

/**
 * Serves as both the user's guid and the assignee's in `input`, so a case is "assigned to the
 * reader" unless it overrides one of them.
 */
const me = 'me-1';
/**
 * "both" has `MANAGER_WRITE` without `MANAGER_READ`, yet the first table expects the manager's
 * cards for it: the write grant is enough, and it wins over the employee grants. "nobody" is null,
 * not an empty list.
 */
const grantsOf: Record<string, readonly string[] | null> = {
  nobody: null,
  manager: ['MANAGER_READ', 'MANAGER_WRITE'],
  deliveryman: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'],
  both: ['MANAGER_WRITE', 'EMPLOYEE_READ', 'EMPLOYEE_WRITE'],
  merchant: ['OS_READ', 'OS_WRITE'],
};

/**
 * `over` is spread last so that it replaces the defaults. Pass null for a user without a guid;
 * leaving `guid` out, or passing undefined, gives `me`. The `!` affects types only, so for
 * "nobody" null still reaches `ofAuthorities`.
 */
function input(who: string, status: string | null, over: Partial<PlaceInput> = {}, guid: string | null = me): PlaceInput {
  return {
    scope: SignedInScope.ofAuthorities(grantsOf[who]!, new User({ guid })),
    status,
    refundInAdvanced: false,
    preRefundRemind: false,
    assigneeGuid: me,
    hasContact: true,
    hasItems: true,
    ...over,
  };
}

/**
 * Places that hold an action card. Information and notice places are left out, because they may
 * appear together with an action.
 */
const actionPlaces = [PickupPlace.assign, PickupPlace.managerTransfer, PickupPlace.managerCancel, PickupPlace.employeeAccept, PickupPlace.completion];
const shownActions = (places: boolean[]) => actionPlaces.filter((place) => places[place]);
/**
 * The card columns of the first table follow this order; moving a status here means moving its
 * column in each row.
 */
const statuses = ['Created', 'Assigned', 'OnWay', 'Completed', 'Retry', 'Return', 'Canceled'];

describe('the pickup detail places', () => {
  // who, then the action card for each status in `statuses` order (null: none)
  it.each<[string, (number | null)[]]>([
    ['manager', [PickupPlace.assign, PickupPlace.managerTransfer, PickupPlace.managerCancel, null, PickupPlace.assign, null, null]],
    ['deliveryman', [null, PickupPlace.employeeAccept, PickupPlace.completion, null, null, null, null]],
    ['both', [PickupPlace.assign, PickupPlace.managerTransfer, PickupPlace.managerCancel, null, PickupPlace.assign, null, null]],
    ['merchant', [null, null, null, null, null, null, null]],
    ['nobody', [null, null, null, null, null, null, null]],
  ])('a %s assigned to it sees one card a status at most', (who, cards) => {
    // Traced for the manager: "OnWay" is the third status, so the third entry, `managerCancel`,
    // must be the first action found. "Retry" brings back `assign`, as for "Created". `??` is
    // needed because a place is a number, and `||` would turn place 0 into null.
    expect(statuses.map((status) => shownActions(pickupPlaces(input(who, status)))[0] ?? null)).toEqual(cards);
    // The comparison above looks only at the first action found, so this line is what catches a
    // second one showing beside it.
    for (const status of statuses) expect(shownActions(pickupPlaces(input(who, status))).length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['Assigned', me, me, true, false],
    ['Assigned', 'other', me, false, false],
    ['Assigned', 'other', null, true, false],
    ['OnWay', me, me, false, true],
    ['OnWay', 'other', me, false, false],
    ['OnWay', null, null, false, false],
  ])('a deliveryman on an %s pickup of %s (he is %s): accept %s, completion %s', (status, assignee, guid, accept, completion) => {
    // The two cards treat a user without a guid differently. In the third row the pickup belongs
    // to "other" and the guid is null, and accept is still expected; in the last row both guids
    // are null on an "OnWay" pickup, and completion is not. Equal nulls therefore don't count as a
    // match for completion.
    const places = pickupPlaces(input('deliveryman', status, { assigneeGuid: assignee }, guid));
    expect([places[PickupPlace.employeeAccept], places[PickupPlace.completion]]).toEqual([accept, completion]);
  });

  // status, cash advance (signed in), cash advance (nobody), refund reminder (deliveryman), refund reminder (merchant)
  it.each([
    ['Created', true, false, true, false],
    ['Assigned', true, false, true, false],
    ['OnWay', true, false, true, false],
    ['Completed', false, false, false, false],
    ['Retry', false, false, false, false],
    ['Canceled', false, false, false, false],
  ])('a refund in advance and a refund reminder on a %s pickup', (status, cash, cashNobody, remind, remindMerchant) => {
    // Both flags are on, so only status and grants can hide a notice. The cash advance needs a
    // signed-in reader; the reminder shows for the deliveryman but not for the merchant.
    const notices = { refundInAdvanced: true, preRefundRemind: true };
    expect(pickupPlaces(input('merchant', status, notices))[PickupPlace.cashAdvance]).toBe(cash);
    expect(pickupPlaces(input('nobody', status, notices))[PickupPlace.cashAdvance]).toBe(cashNobody);
    expect(pickupPlaces(input('deliveryman', status, notices))[PickupPlace.refundReminder]).toBe(remind);
    expect(pickupPlaces(input('merchant', status, notices))[PickupPlace.refundReminder]).toBe(remindMerchant);
    // With both flags at their default of false neither notice may show, whatever the status; the
    // `||` is true as soon as one does.
    expect(pickupPlaces(input('deliveryman', status))[PickupPlace.cashAdvance] || pickupPlaces(input('deliveryman', status))[PickupPlace.refundReminder]).toBe(false);
  });

  it('a pickup that failed to load: no action card, information or ways; the tracking place, summary, stepper, gap and comments', () => {
    // The nulls stand for facts that are unknown without a pickup. Even a manager gets no action
    // card then, since there is no status to act on.
    const places = pickupPlaces({ ...input('manager', null, { refundInAdvanced: null, preRefundRemind: null, assigneeGuid: null, hasContact: false, hasItems: false }) });
    // Turns the flags back into names, so a failure names the place instead of an index. `toEqual`
    // compares order too: the expected names follow the order in which `PickupPlace` lists them.
    expect(Object.entries(PickupPlace).filter(([, place]) => places[place]).map(([name]) => name)).toEqual(['tracking', 'summary', 'stepper', 'gap', 'comments']);
  });

  it.each([
    ['Completed', false],
    ['Canceled', false],
    ['Return', false],
    ['Retry', true],
  ])('the tracking place on a %s pickup: %s; the ways need a contact and an item list', (status, tracking) => {
    expect(pickupPlaces(input('manager', status))[PickupPlace.tracking]).toBe(tracking);
    // This and the next check take away one fact at a time: no item list hides the ways, no
    // contact hides the information, on each status of the table.
    expect(pickupPlaces(input('manager', status, { hasItems: false }))[PickupPlace.ways]).toBe(false);
    expect(pickupPlaces(input('manager', status, { hasContact: false }))[PickupPlace.information]).toBe(false);
  });
});

describe('the stepper and the summary chip', () => {
  it.each([
    ['Created', 1, 'lblItemListPickupQueue', '#2196F3'],
    ['Assigned', 1, 'lblItemListToPickup', '#FF5722'],
    ['OnWay', 2, 'lblItemListPickupOnWay', '#2196F3'],
    ['Completed', 3, 'lblItemListCompleted', '#4CAF50'],
    ['Retry', 0, 'lblItemListRetry', '#F44336'],
    ['Return', 0, 'lblItemListReturn', '#F44336'],
    ['Canceled', null, 'lblItemListCancelled', '#F44336'],
  ])('%s: %s steps done, chip %s in %s', (status, done, key, colour) => {
    // Null and 0 are different results: "Canceled" has no stepper, while "Retry" has three steps
    // with none ticked.
    const steps = pickupSteps(status);
    expect(steps === null ? null : steps.filter((step) => step.done).length).toBe(done);
    // The count alone would accept ticks in the wrong places. For "OnWay" `done` is 2, so the
    // indexes 0, 1, 2 give true, true, false: steps are ticked from the first on, without a gap.
    if (steps) expect(steps.map((step) => step.done)).toEqual([0, 1, 2].map((i) => i < (done ?? 0)));
    expect(pickupSummaryChip(status)).toEqual({ label: { key }, colour });
  });

  it('an unknown or absent status: the empty text in white, and no step done', () => {
    // The label carries `text` here instead of `key`, so a caller must check which of the two it
    // holds before translating.
    expect(pickupSummaryChip('Lost')).toEqual({ label: { text: '' }, colour: '#FFFFFF' });
    expect(pickupSummaryChip(null)).toEqual({ label: { text: '' }, colour: '#FFFFFF' });
    expect(pickupSteps(null)!.map((step) => step.text)).toEqual(['To Pickup', 'Pickup On Way', 'Pickup Completed']);
    expect(pickupSteps(null)!.some((step) => step.done)).toBe(false);
  });
});

describe('the texts of the cards', () => {
  it.each([
    [150000, '150,000 Ks'],
    [0, '0 Ks'],
    [null, '0 Ks'],
  ])('a cash advance of %s shows %s', (amount, text) => {
    // The locale is fixed so that the thousands separator does not depend on the machine running
    // the test.
    expect(cashAdvanceText(amount, 'en-US')).toBe(text);
  });

  it.each([
    [0, 'Write a comment'],
    [12, 'View 12 more comments'],
  ])('%i comments: %s', (count, text) => {
    expect(commentEntryText(count)).toBe(text);
  });

  it('the information card shows absent values as empty text, the remark only when there is one, and the e-mail label without one', () => {
    const pickup = new PickupCreateRequest();
    pickup.fromMap({ totalWays: 4, items: [] });
    const contact = new DeliveryContactItem();
    contact.fromMap({ name: 'Shwe Pyi', street: 'U Wisara Road', comment: '' });
    // Wraps each key in angle brackets, so the expected lines show which parts are translated
    // captions and which are raw data.
    const t = (key: string) => `<${key}>`;
    // No date leaves an empty first line, two absent phones leave just the three spaces between
    // them, and the address keeps its commas around the street. The empty comment adds no remark
    // line, which makes six lines here against seven below.
    expect(informationLines(pickup, contact, t)).toEqual(['', 'Shwe Pyi', '   ', ', U Wisara Road, ', '<lblTotalWay> : 4', '<lblEmailAddress>:']);
    // The same contact is filled a second time without a street, and the expected address is ", ,
    // ": `fromMap` clears a field that the new map lacks. The date is printed day first, without
    // its time.
    contact.fromMap({ name: 'Shwe Pyi', primaryPhone: '0944', otherPhones: '0945', comment: 'Gate 2', email: 'a@b.mm', date: '2026-03-04T10:00:00' });
    expect(informationLines(pickup, contact, t)).toEqual(['04/03/2026', 'Shwe Pyi', '0944   0945', ', , ', '<lblTotalWay> : 4', '<lblRemark>: Gate 2', 'a@b.mm']);
  });
});
