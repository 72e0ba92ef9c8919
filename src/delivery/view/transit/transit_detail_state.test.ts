/*
 * Runs the leg detail state against hand-written services and checks what a load requests and
 * which map and target it leaves behind. The fakes append each leg, employee and deliveryman
 * request to a list the test owns, so the expected arrays pin the order of the calls and the
 * tokens they carried. A test builds its state, awaits loadData and only then reads the getters.
 * No panel action is run here.
 */
import { describe, expect, it } from 'vitest';
import { freshStores } from '../../../test_support/stores';
import { openPreferences } from '../../../platform/preferences';
import { ActiveDeliverymanResponse } from '../../model/response/active_deliveryman_response';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import { EmployeeListForDeliveryResponse } from '../../model/response/employee_list_for_delivery_response';
import type { JsonObject } from '../../model/shared/json_record';
import { CommentListResponse } from '../../model/shared/comment_item';
import { SignedInScope } from '../session/signed_in_scope';
import { TransitDetailState, type DetailHost, type TransitDetailServices } from './transit_detail_state';

const quietHost: DetailHost = { confirm: async () => true, showMessage: () => undefined, closeWithTrue: () => undefined };
/**
 * The guid given here is used for the detail request only; the employees request takes its guid
 * from the loaded leg, which is why onWay carries rl-1 too.
 */
const stateOf = (services: TransitDetailServices) => new TransitDetailState('rl-1', 'inbound', quietHost, undefined, services);

function legOf(fields: JsonObject | null): DeliveryListItem {
  const leg = new DeliveryListItem();
  if (fields) leg.fromMap(fields);
  return leg;
}

function fakeServices(grants: readonly string[] | null, leg: JsonObject | null, calls: string[]): TransitDetailServices {
  // One counter per set of fakes: a second getToken gives T2, while a token reused within one load
  // keeps its number.
  let tokens = 0;
  return {
    users: { getToken: async () => `T${++tokens}` },
    routes: {
      detail: async (guid, token) => {
        calls.push(`detail ${guid} ${token}`);
        // Thrown in an async function, this becomes a rejected promise, which the state's catch
        // turns into a new DeliveryListItem.
        if (leg === null) throw new Error('down');
        return legOf(leg);
      },
      availableEmployees: async (guid, token) => {
        calls.push(`employees ${guid} ${token}`);
        return new EmployeeListForDeliveryResponse();
      },
      assign: async () => null,
      process: async () => null,
      complete: async () => null,
    },
    persons: {
      activeDeliveryman: async () => {
        calls.push('deliverymen');
        return new ActiveDeliverymanResponse();
      },
    },
    comments: { list: async () => new CommentListResponse() },
    // Null grants still let the load reach the leg, but neither grant rule then asks for a list of
    // people.
    readScope: async () => SignedInScope.ofAuthorities(grants),
    openPreferences,
  };
}

const onWay = { contentGUID: 'rl-1', status: 'OnWay', customerGUID: 'st-1', customerName: 'Yangon HQ Station', customerLatitude: 16.82, customerLongitude: 96.13 };

describe('loading a leg', () => {
  it.each<[string, readonly string[] | null, string[]]>([
    ['a manager: the employees of the leg and the active deliverymen', ['MANAGER_READ', 'MANAGER_WRITE'], ['detail rl-1 T1', 'employees rl-1 T1', 'deliverymen']],
    ['an operator: the same', ['OPERATOR_READ', 'OPERATOR_WRITE'], ['detail rl-1 T1', 'employees rl-1 T1', 'deliverymen']],
    ['a deliveryman: the employees only', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], ['detail rl-1 T1', 'employees rl-1 T1']],
    ['grants not read: the leg alone', null, ['detail rl-1 T1']],
  ])('%s', async (_name, grants, expected) => {
    freshStores();
    const calls: string[] = [];
    const state = stateOf(fakeServices(grants, onWay, calls));
    await state.loadData();
    // The whole array is compared, so an extra request or another order fails too. T1 shows up on
    // both the detail and the employees line because one load shares one token.
    expect(calls).toEqual(expected);
    expect(state.busy).toBe(false);
  });

  it('every pull-down reads a fresh token', async () => {
    freshStores();
    const calls: string[] = [];
    const state = stateOf(fakeServices(['EMPLOYEE_READ'], onWay, calls));
    await state.loadData();
    await state.loadData();
    expect(calls.filter((call) => call.startsWith('detail'))).toEqual(['detail rl-1 T1', 'detail rl-1 T2']);
  });

  it('a deliveryman on the way is led to the recipient; a manager is not', async () => {
    freshStores();
    const man = stateOf(fakeServices(['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], onWay, []));
    const manager = stateOf(fakeServices(['MANAGER_READ', 'MANAGER_WRITE'], onWay, []));
    await man.loadData();
    await manager.loadData();
    // The status must be one that shows the card: otherwise tracking is null and the optional
    // chain yields undefined, not a boolean.
    expect([man.tracking?.autoNavigation, manager.tracking?.autoNavigation]).toEqual([true, false]);
    expect(man.target).toEqual({ personGuid: 'st-1', name: 'Yangon HQ Station', latitude: 16.82, longitude: 96.13 });
  });

  it('a failed leg is an empty one: the cards show, the map without markers under "Current way location"', async () => {
    freshStores();
    const state = stateOf(fakeServices(['MANAGER_READ', 'MANAGER_WRITE'], null, []));
    await state.loadData();
    expect(state.leg).not.toBeNull();
    expect([state.leg!.status, state.leg!.trackingId]).toEqual([null, null]);
    // A null status still passes showsTracking, so the card stays; only a leg that was never
    // loaded, or a finished status, gives null.
    expect(state.tracking).toEqual({ title: 'Current way location', markers: [], autoNavigation: false });
  });

  it.each(['Completed', 'Canceled', 'Return'])('a %s leg has no tracking card', async (status) => {
    freshStores();
    // The status stands after the spread so that it replaces OnWay; placed before it, each row
    // would test OnWay.
    const state = stateOf(fakeServices(['MANAGER_READ'], { ...onWay, status }, []));
    await state.loadData();
    expect(state.tracking).toBeNull();
  });
});
