/*
 * Checks the grant rules by tables: each test builds its own SignedInScope from a grant list, a
 * user or both, runs pure rule functions on it and compares the results. The first suite crosses a
 * table of grant sets with a map of rules, so a mixed role such as a manager who also delivers is
 * checked against each rule in that map. The later suites take the rules of one screen or card at
 * a time, with smaller tables picked for the grants that tip those rules. No state is shared
 * between tests beyond the constants.
 */
import { describe, expect, it } from 'vitest';
import { AuthorityResponse } from '../../model/response/authority_response';
import { User } from '../../model/response/user';
import {
  actionButtonOf,
  addressBookOwnerOf,
  actsAsPlainDeliveryman,
  barTargetOf,
  clearanceScope,
  editsWayCharges,
  drawerSlotShown,
  goingOutScope,
  guidesToCustomer,
  hasMerchantBalance,
  homeViewOf,
  opensGoingOut,
  legCountsOf,
  listsOwnLegs,
  loadsBranchCash,
  loadsLegEmployees,
  managerCashShown,
  managesClearance,
  navigatesOnMap,
  newAccountOwnerGuid,
  overdueIsOwn,
  ownsMerchantAddresses,
  picksAddressOwner,
  picksDeliveryman,
  picksEarlierDropOffDays,
  reportsPositionEveryMinute,
  sendsOwnPickup,
  transitPicksEmployee,
  transitPicksZone,
  waySearchDateType,
  waySearchScope,
  writesAsManager,
} from './grant_rules';
import { SignedInScope } from './signed_in_scope';

/** Every rule, as what it gives for one scope. */
const rules = {
  homeView: homeViewOf,
  // Bar buttons are asked from index 1, so place 0 of the result belongs to button 1. For a
  // manager "Message" is button 4, which gives [null, null, null, 'chat'].
  bar: (scope: SignedInScope) => [1, 2, 3, 4].map((index) => barTargetOf(scope, index)),
  action: actionButtonOf,
  balance: hasMerchantBalance,
  everyMinute: reportsPositionEveryMinute,
  legs: legCountsOf,
  overdueOwn: overdueIsOwn,
  branchCash: loadsBranchCash,
  // The three amounts are none, some and not loaded. A "Manager" gives [false, true, false],
  // because the rule wants more than 0 and counts null as 0; other roles give false throughout.
  cashTile: (scope: SignedInScope) => [managerCashShown(scope, 0), managerCashShown(scope, 500), managerCashShown(scope, null)],
  search: waySearchScope,
  clearance: clearanceScope,
  // The expected arrays follow this order of grants. The leading null stands for a slot that needs
  // no grant, so the first entry is true in every row, even with grants not read.
  drawer: (scope: SignedInScope) => [null, 'OS_WRITE', 'MANAGER_READ', 'EMPLOYEE_READ', 'PICKUP_CREATE'].map((grant) => drawerSlotShown(scope, grant)),
  // The first rule goes by grants and the second by role name, so a row needs both set to match:
  // the deliveryman's EMPLOYEE_READ gives his guid, and his role "Employee" gives true.
  goingOut: (scope: SignedInScope) => [goingOutScope(scope), opensGoingOut(scope)],
} as const;
/**
 * Taken from the map's keys, so a rule added there fails type checking until each table row states
 * what it expects.
 */
type Rule = keyof typeof rules;

/**
 * The signed-in user's guid. Where it turns up in an expected value, the rule must have read it
 * from the scope.
 */
const own = 'g-1';
/**
 * The deliveryman's bar has "Message" at index 3, hence the third place; his other buttons only
 * switch the tab.
 */
const chatAt3 = [null, null, 'chat', null];
/**
 * Also the bar for unread and empty grants, since homeViewOf falls back to the merchant view when
 * neither read grant it looks for is held.
 */
const merchantBar = ['pickupList', 'deliveryList', 'chat', null];

/** Grant sets (role name beside them) and what each rule gives for them. */
const table: [string, readonly string[] | null, string | null, Record<Rule, unknown>][] = [
  ['not read', null, null, {
    homeView: 'merchantView', bar: merchantBar, action: 'goingOut', balance: false, everyMinute: false, legs: null, overdueOwn: false,
    branchCash: false, cashTile: [false, false, false], search: {}, clearance: '', drawer: [true, false, false, false, false], goingOut: [null, false],
  }],
  ['an empty list', [], 'OS', {
    homeView: 'merchantView', bar: merchantBar, action: 'goingOut', balance: false, everyMinute: false, legs: null, overdueOwn: false,
    branchCash: false, cashTile: [false, false, false], search: {}, clearance: '', drawer: [true, false, false, false, false], goingOut: [null, false],
  }],
  ['merchant', ['OS_READ', 'OS_WRITE', 'PICKUP_CREATE'], 'OS', {
    homeView: 'merchantView', bar: merchantBar, action: 'goingOut', balance: true, everyMinute: false, legs: null, overdueOwn: false,
    branchCash: false, cashTile: [false, false, false], search: { osGuid: own }, clearance: '', drawer: [true, true, false, false, true], goingOut: [null, false],
  }],
  ['customer', ['USER_READ', 'USER_WRITE'], 'Customer', {
    homeView: 'merchantView', bar: merchantBar, action: 'create', balance: false, everyMinute: false, legs: null, overdueOwn: false,
    branchCash: false, cashTile: [false, false, false], search: { customerGuid: own }, clearance: '', drawer: [true, false, false, false, false], goingOut: [null, false],
  }],
  ['deliveryman', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], 'Employee', {
    homeView: 'deliverymanView', bar: chatAt3, action: 'goingOut', balance: false, everyMinute: true, legs: 'own', overdueOwn: true,
    branchCash: false, cashTile: [false, false, false], search: { employeeGuid: own }, clearance: own, drawer: [true, false, false, true, false], goingOut: [own, true],
  }],
  ['operator', ['MANAGER_READ', 'OPERATOR_WRITE'], 'Operator', {
    homeView: 'managerView', bar: [null, null, null, 'chat'], action: 'goingOut', balance: false, everyMinute: false, legs: 'station',
    overdueOwn: false, branchCash: false, cashTile: [false, false, false], search: {}, clearance: '', drawer: [true, false, true, false, false], goingOut: [null, false],
  }],
  ['manager', ['MANAGER_READ', 'MANAGER_WRITE', 'USER_WRITE'], 'Manager', {
    homeView: 'managerView', bar: [null, null, null, 'chat'], action: 'create', balance: false, everyMinute: false, legs: 'station',
    overdueOwn: false, branchCash: true, cashTile: [false, true, false], search: {}, clearance: '', drawer: [true, false, true, false, false], goingOut: [null, false],
  }],
  ['manager who also delivers', ['MANAGER_READ', 'EMPLOYEE_READ'], 'Manager', {
    homeView: 'managerView', bar: [null, null, null, 'chat'], action: 'goingOut', balance: false, everyMinute: false, legs: 'station',
    overdueOwn: false, branchCash: true, cashTile: [false, true, false], search: {}, clearance: '', drawer: [true, false, true, true, false], goingOut: [null, false],
  }],
  ['merchant with manager grants', ['OS_READ', 'MANAGER_READ'], 'Manager', {
    homeView: 'managerView', bar: [null, null, null, 'chat'], action: 'goingOut', balance: false, everyMinute: false, legs: 'station',
    overdueOwn: false, branchCash: true, cashTile: [false, true, false], search: {}, clearance: '', drawer: [true, false, true, false, false], goingOut: [null, false],
  }],
  ['merchant who delivers, customer too', ['OS_READ', 'EMPLOYEE_READ', 'USER_READ', 'USER_WRITE'], 'Employee', {
    homeView: 'deliverymanView', bar: chatAt3, action: 'goingOut', balance: true, everyMinute: true, legs: 'own', overdueOwn: true,
    branchCash: false, cashTile: [false, false, false], search: { osGuid: own, employeeGuid: own }, clearance: own,
    drawer: [true, false, false, true, false], goingOut: [own, true],
  }],
];

/**
 * One test per pair of row and rule, so a failure names both. Name and rule come first because the
 * two %s of the title are filled in order; "as const" keeps each entry a tuple, so the test's
 * parameters keep their own types.
 */
const cases = table.flatMap(([name, grants, roleName, expected]) =>
  (Object.keys(rules) as Rule[]).map((rule) => [name, rule, grants, roleName, expected[rule]] as const),
);

describe('grant rules', () => {
  it.each(cases)('%s: %s', (_name, rule, grants, roleName, expected) => {
    // The user has a guid even in the "not read" row, so the empty search expected there shows
    // that the missing grants, not a missing guid, keep the fields out.
    const scope = SignedInScope.ofAuthorities(grants, new User({ guid: own, roleName }));
    expect(rules[rule](scope)).toEqual(expected);
  });

  // No user is passed here, so the scope has grants but no guid. The two rules turn that into
  // different values: an empty string for the clearance list, undefined for the search fields.
  it('gives an unread guid as an empty clearance scope and no search guid', () => {
    const scope = SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'OS_READ']);
    expect(clearanceScope(scope)).toBe('');
    // toEqual treats an undefined key like an absent one, so this pins that neither field carries
    // a value, not that the keys exist.
    expect(waySearchScope(scope)).toEqual({ osGuid: undefined, employeeGuid: undefined });
  });
});

describe('the clearance list and its filter', () => {
  it.each<[string, readonly string[] | null, string, boolean]>([
    ['not read', null, 'g-9', false],
    ['deliveryman', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], own, false],
    ['manager', ['MANAGER_READ', 'MANAGER_WRITE'], 'g-9', true],
    ['reader without write grants', ['MANAGER_READ'], 'g-9', true],
    ['manager who also delivers', ['MANAGER_READ', 'EMPLOYEE_READ'], 'g-9', true],
    ['writer without the read grant', ['MANAGER_WRITE'], 'g-9', false],
  ])('%s: a chosen employee g-9 gives %j; manages: %j', (_name, grants, employee, manages) => {
    const scope = SignedInScope.ofAuthorities(grants, new User({ guid: own, roleName: null }));
    // The guid g-9 is the chosen employee and differs from the user's own, so the result tells
    // which one won. Only EMPLOYEE_READ without MANAGER_READ overrides the choice; unread grants
    // let it through, as the first row shows.
    expect(clearanceScope(scope, 'g-9')).toBe(employee);
    expect(managesClearance(scope)).toBe(manages);
  });
});

describe('the deliveryman picker of the assign and transfer cards', () => {
  it.each<[readonly string[], boolean]>([
    [['MANAGER_READ', 'MANAGER_WRITE'], true],
    [['OPERATOR_READ'], true],
    [['MANAGER_WRITE'], false],
    [['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], false],
  ])('%j: %s', (grants, shown) => {
    // Either office read grant is enough, while MANAGER_WRITE alone gives false: the rule looks at
    // read grants and does not infer them from write grants.
    expect(picksDeliveryman(SignedInScope.ofAuthorities(grants))).toBe(shown);
  });
});

describe('the way search\'s date type', () => {
  it.each<[string, readonly string[] | null, 'processing' | 'created']>([
    ['nobody signed in', null, 'created'],
    ['deliveryman', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], 'processing'],
    ['merchant who delivers', ['OS_READ', 'EMPLOYEE_READ'], 'processing'],
    ['manager who also delivers', ['MANAGER_READ', 'EMPLOYEE_READ'], 'created'],
    ['merchant', ['OS_READ', 'OS_WRITE'], 'created'],
    ['customer', ['USER_READ'], 'created'],
  ])('%s: %s', (_name, grants, dateType) => {
    // MANAGER_READ outweighs EMPLOYEE_READ, so the manager who also delivers searches by creation,
    // whereas OS_READ beside EMPLOYEE_READ changes nothing and the date type stays "processing".
    expect(waySearchDateType(SignedInScope.ofAuthorities(grants))).toBe(dateType);
  });
});

describe('the map headings and navigation', () => {
  it.each<[readonly string[] | null, boolean, boolean]>([
    [null, false, false],
    [['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], true, true],
    [['MANAGER_READ', 'MANAGER_WRITE', 'EMPLOYEE_WRITE'], false, true],
    [['MANAGER_WRITE', 'EMPLOYEE_WRITE'], true, true],
    [['OS_READ', 'OS_WRITE'], false, false],
  ])('%j: heading %s, navigation %s', (grants, heading, navigation) => {
    const scope = SignedInScope.ofAuthorities(grants);
    // Both rules need EMPLOYEE_WRITE, but MANAGER_READ switches off the heading alone. That is why
    // the third row gives false and true, while the fourth, with MANAGER_WRITE and no
    // MANAGER_READ, gives true twice.
    expect([guidesToCustomer(scope), navigatesOnMap(scope)]).toEqual([heading, navigation]);
  });
});

describe('the action cards of a pickup: the manager, the plain deliveryman', () => {
  it.each<[readonly string[] | null, boolean, boolean]>([
    [null, false, false],
    [['MANAGER_READ', 'MANAGER_WRITE'], true, false],
    [['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], false, true],
    [['MANAGER_WRITE', 'EMPLOYEE_WRITE'], true, false],
    [['EMPLOYEE_READ'], false, false],
    [['OPERATOR_WRITE'], false, false],
  ])('%j: manager %s, deliveryman %s', (grants, manager, deliveryman) => {
    const scope = SignedInScope.ofAuthorities(grants);
    // Here MANAGER_WRITE is what separates the two, not MANAGER_READ as on the maps. The cards
    // exclude each other: with both write grants the manager's win, and a read grant alone or
    // OPERATOR_WRITE brings neither.
    expect([writesAsManager(scope), actsAsPlainDeliveryman(scope)]).toEqual([manager, deliveryman]);
  });
});

describe('the single-page way form: hand-set charges and earlier drop-off days', () => {
  it.each<[readonly string[] | null, boolean]>([
    [null, false],
    [['MANAGER_READ', 'MANAGER_WRITE'], true],
    [['MANAGER_READ', 'OPERATOR_WRITE'], false],
    [['OS_READ', 'OS_WRITE'], false],
  ])('%j: %s', (grants, allowed) => {
    const scope = SignedInScope.ofAuthorities(grants);
    // Both rules rest on MANAGER_WRITE, so one expected value serves for the two. Should one of
    // them come to depend on another grant, the table needs a second column.
    expect([editsWayCharges(scope), picksEarlierDropOffDays(scope)]).toEqual([allowed, allowed]);
  });
});

describe('the transit lists and the leg detail', () => {
  // The shorthand keys are the function names, and the table's expected records use the same keys,
  // so a rule added here must be answered in each row.
  const transitRules = { transitPicksEmployee, transitPicksZone, listsOwnLegs, loadsLegEmployees };
  it.each<[string, readonly string[] | null, Record<keyof typeof transitRules, boolean>]>([
    ['not read', null, { transitPicksEmployee: false, transitPicksZone: false, listsOwnLegs: false, loadsLegEmployees: false }],
    ['an empty list', [], { transitPicksEmployee: false, transitPicksZone: false, listsOwnLegs: false, loadsLegEmployees: true }],
    ['deliveryman', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], { transitPicksEmployee: false, transitPicksZone: true, listsOwnLegs: true, loadsLegEmployees: true }],
    ['manager', ['MANAGER_READ', 'MANAGER_WRITE'], { transitPicksEmployee: true, transitPicksZone: false, listsOwnLegs: false, loadsLegEmployees: true }],
    ['manager who also delivers', ['MANAGER_READ', 'EMPLOYEE_READ', 'EMPLOYEE_WRITE'], { transitPicksEmployee: true, transitPicksZone: true, listsOwnLegs: false, loadsLegEmployees: true }],
  ])('%s', (_name, grants, expected) => {
    // Null and an empty list are different inputs: null means the grants are not read, an empty
    // list that they are read and hold nothing. Only loadsLegEmployees tells them apart here,
    // giving false and then true.
    const scope = SignedInScope.ofAuthorities(grants);
    // The name stands on both sides of the comparison so that a failure shows which rule of the
    // loop gave the wrong answer.
    for (const [name, rule] of Object.entries(transitRules)) expect([name, rule(scope)]).toEqual([name, expected[name as keyof typeof transitRules]]);
  });
});

describe('who orders a pickup for himself', () => {
  it.each<[string | null, boolean]>([
    ['OS', true],
    ['Customer', true],
    ['customer', false],
    ['Manager', false],
    ['Operator', false],
    [null, false],
  ])('role %j: %s', (roleName, own) => {
    // The rule reads just the role name, so the scope is built directly with a default
    // AuthorityResponse. The match is exact, letter case included: "Customer" passes and
    // "customer" does not. In this test own is the expected boolean and hides the guid constant of
    // the same name.
    expect(sendsOwnPickup(new SignedInScope(new User({ roleName }), new AuthorityResponse()))).toBe(own);
  });
});

describe('the address book', () => {
  // The first rule gives a guid or null and the other two a boolean, which is why the table types
  // its expected values as unknown.
  const bookRules = { addressBookOwnerOf, ownsMerchantAddresses, picksAddressOwner };
  it.each<[string, readonly string[] | null, Record<keyof typeof bookRules, unknown>]>([
    ['not read', null, { addressBookOwnerOf: null, ownsMerchantAddresses: false, picksAddressOwner: false }],
    ['an empty list', [], { addressBookOwnerOf: null, ownsMerchantAddresses: true, picksAddressOwner: false }],
    ['merchant', ['OS_READ', 'OS_WRITE'], { addressBookOwnerOf: own, ownsMerchantAddresses: true, picksAddressOwner: false }],
    ['manager', ['MANAGER_READ', 'MANAGER_WRITE'], { addressBookOwnerOf: null, ownsMerchantAddresses: true, picksAddressOwner: false }],
    ['merchant with manager grants', ['OS_READ', 'MANAGER_READ'], { addressBookOwnerOf: null, ownsMerchantAddresses: true, picksAddressOwner: false }],
    ['deliveryman', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], { addressBookOwnerOf: null, ownsMerchantAddresses: false, picksAddressOwner: true }],
    ['merchant who delivers', ['OS_READ', 'EMPLOYEE_READ'], { addressBookOwnerOf: own, ownsMerchantAddresses: false, picksAddressOwner: true }],
  ])('%s', (_name, grants, expected) => {
    const scope = SignedInScope.ofAuthorities(grants, new User({ guid: own }));
    // The merchant who delivers shows the rules are independent: OS_READ still lists his own
    // entries, while EMPLOYEE_READ makes the merchant entries not his and asks for an owner. An
    // empty grant list counts as read, so ownsMerchantAddresses is already true for it.
    for (const [name, rule] of Object.entries(bookRules)) expect([name, rule(scope)]).toEqual([name, expected[name as keyof typeof bookRules]]);
  });
});

describe('the owner of the contact of an account made by staff', () => {
  it.each<[string, readonly string[] | null, string | null]>([
    ['manager', ['MANAGER_READ', 'MANAGER_WRITE'], null],
    ['writer without the read grant', ['MANAGER_WRITE'], null],
    ['operator', ['MANAGER_READ', 'OPERATOR_WRITE'], own],
    ['reader', ['MANAGER_READ'], own],
    ['grants not read', null, own],
  ])('%s: %j', (_name, grants, owner) => {
    // Only MANAGER_WRITE leaves the contact without an owner. An operator with MANAGER_READ and
    // OPERATOR_WRITE still gives his own guid, and so do unread grants, because the rule falls
    // back to the signed-in user.
    expect(newAccountOwnerGuid(SignedInScope.ofAuthorities(grants, new User({ guid: own })))).toBe(owner);
  });
});
