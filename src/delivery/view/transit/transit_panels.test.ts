/*
 * Pins down which action panel a leg's detail page offers, and the subtitle of the bucket accept
 * panel. Each table row gives grants, the leg fields that matter and a list type; `legPanelsOf` is
 * called with a scope made from the grants, and the names of the panels switched on are compared
 * with the row's list. No server or sign-in is involved: both functions under test are called
 * directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../model/response/user';
import { SignedInScope } from '../session/signed_in_scope';
import { bucketAcceptSubtitle, legPanelsOf, type LegPanels, type PanelLeg } from './transit_panels';
import type { TransitListType } from './transit_tables';

/**
 * Used for the signed-in user and as the default `dropOffPersonGUID`, so a leg is the user's own
 * unless a row says otherwise.
 */
const me = 'p-me';
const manager = ['MANAGER_READ', 'MANAGER_WRITE'];
const deliveryman = ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'];

/**
 * Defaults to a station-to-station leg without any status, so a row names just the fields its case
 * turns on; `fields` is spread last and can also set the person to null.
 */
const leg = (fields: Partial<PanelLeg>): PanelLeg => ({
  status: null,
  inboundBucketStatus: null,
  outboundBucketStatus: null,
  osAddressType: 'Station',
  customerAddressType: 'Station',
  dropOffPersonGUID: me,
  remark: null,
  ...fields,
});

/**
 * Taken from `LegPanels`, so a renamed panel makes the expectations below fail to compile.
 */
type Shown = keyof LegPanels;

describe('the leg detail\'s action panels', () => {
  // Columns: case name, grants, leg fields, list type, panels expected. Neighbouring rows mostly
  // differ in one condition: an assigned leg with inbound bucket "Pending" gives a manager
  // `managerTransfer`, but the same leg from an "OS" address gives none. A user with both manager
  // and employee write grants gets the manager's panel even on a leg of his own. Statuses match by
  // exact case, so "created" shows nothing.
  it.each<[string, readonly string[] | null, Partial<PanelLeg> | null, TransitListType, Shown[]]>([
    ['no leg yet', manager, null, 'inbound', []],
    ['a manager, a waiting leg', manager, { status: 'Created' }, 'outbound', ['assign']],
    ['a manager, a retried leg', manager, { status: 'Retry' }, 'deliveryman', ['assign']],
    ['a manager who also delivers, a waiting leg of his own', [...manager, ...deliveryman], { status: 'Created' }, 'outbound', ['assign']],
    ['a manager who also delivers, an assigned leg of his own', ['MANAGER_WRITE', 'EMPLOYEE_WRITE'], { status: 'Assigned', inboundBucketStatus: 'Pending' }, 'outbound', ['managerTransfer']],
    ['a manager, an assigned leg with its inbound bucket', manager, { status: 'Assigned', inboundBucketStatus: 'Pending' }, 'outbound', ['managerTransfer']],
    ['a manager, an assigned leg back to its merchant', manager, { status: 'Assigned', inboundBucketStatus: 'Pending', customerAddressType: 'OS' }, 'outbound', ['managerTransfer']],
    ['a manager, an assigned leg without an inbound bucket status', manager, { status: 'Assigned' }, 'outbound', []],
    ['a manager, an assigned leg from a merchant', manager, { status: 'Assigned', inboundBucketStatus: 'Pending', osAddressType: 'OS' }, 'outbound', []],
    ['a manager, an assigned leg to a customer', manager, { status: 'Assigned', inboundBucketStatus: 'Pending', customerAddressType: 'Customer' }, 'outbound', []],
    ['a manager, a store-in request on the inbound list', manager, { status: 'Completed', inboundBucketStatus: 'Request' }, 'inbound', ['bucketAccept']],
    ['a manager, a store-in request on the outbound list', manager, { status: 'Completed', inboundBucketStatus: 'Request' }, 'outbound', []],
    ['a manager, a store-out request on the outbound list', manager, { status: 'Request', outboundBucketStatus: 'Request', inboundBucketStatus: 'Pending' }, 'outbound', ['bucketAccept']],
    ['a manager, a store-out request on the inbound list', manager, { status: 'Request', outboundBucketStatus: 'Request' }, 'inbound', []],
    ['a manager, either request on the deliveryman list', manager, { status: 'Request', outboundBucketStatus: 'Request', inboundBucketStatus: 'Request' }, 'deliveryman', []],
    ['an operator (no manager write), a waiting leg', ['OPERATOR_READ', 'OPERATOR_WRITE'], { status: 'Created' }, 'outbound', []],
    ['a deliveryman, his assigned leg from a station', deliveryman, { status: 'Assigned', inboundBucketStatus: 'Pending' }, 'deliveryman', ['depart']],
    ['a deliveryman, his assigned leg from a merchant', deliveryman, { status: 'Assigned', osAddressType: 'OS' }, 'deliveryman', []],
    ['a deliveryman, another\'s assigned leg', deliveryman, { status: 'Assigned', dropOffPersonGUID: 'p-other' }, 'deliveryman', []],
    ['a deliveryman, an assigned leg of nobody', deliveryman, { status: 'Assigned', dropOffPersonGUID: null }, 'deliveryman', []],
    ['a deliveryman, his leg on its way', deliveryman, { status: 'OnWay' }, 'deliveryman', ['arrival']],
    ['a deliveryman, his leg on its way with the arrival reported', deliveryman, { status: 'OnWay', remark: 'Deliver' }, 'deliveryman', []],
    ['a deliveryman, his leg on its way to its merchant', deliveryman, { status: 'OnWay', customerAddressType: 'OS', osAddressType: 'OS' }, 'inbound', ['arrival']],
    ['a deliveryman, his store-out request', deliveryman, { status: 'Request', outboundBucketStatus: 'Request' }, 'outbound', []],
    ['an employee who may only read, his assigned leg', ['EMPLOYEE_READ'], { status: 'Assigned' }, 'deliveryman', []],
    ['grants not read, a leg on its way', null, { status: 'OnWay' }, 'deliveryman', []],
    ['a manager, a status in other case', manager, { status: 'created' }, 'outbound', []],
  ])('%s', (_name, grants, fields, type, shown) => {
    // The user's guid is set even when the grants are null, so in that row it is the missing
    // grants, not the ownership, that hide the arrival panel.
    const scope = SignedInScope.ofAuthorities(grants, new User({ guid: me }));
    // A null row passes null itself, not the default leg, to cover the time before the leg is
    // loaded.
    const panels = legPanelsOf(scope, fields === null ? null : leg(fields), type);
    // The whole list of switched-on names is compared, so a panel that shows in addition to the
    // expected one fails the case too.
    expect(Object.entries(panels).filter(([, on]) => on).map(([name]) => name)).toEqual(shown);
  });

  // Only an inbound bucket status of "Request" reads as store-in; "Pending" and null both fall to
  // store-out. The count goes in as it is: 3 gives "the 3 parcel(s)", and 1 keeps the same "(s)".
  it.each([
    [{ totalWays: 3, inboundBucketStatus: 'Request' }, 'Accept the 3 parcel(s) that will be store-in'],
    [{ totalWays: 1, inboundBucketStatus: 'Pending' }, 'Accept the 1 parcel(s) that will be store-out'],
    [{ totalWays: 2, inboundBucketStatus: null }, 'Accept the 2 parcel(s) that will be store-out'],
  ])('bucket accept subtitle of %j', (fields, text) => {
    expect(bucketAcceptSubtitle(fields)).toBe(text);
  });
});
