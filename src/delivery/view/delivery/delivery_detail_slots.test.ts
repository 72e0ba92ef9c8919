/*
 * Checks which numbered slots detailSlots switches on for a given user and way. Each row of the
 * table changes a few fields of one base case, and the helpers turn the user part into a
 * SignedInScope and the resulting flags into a list of slot numbers. The expected lists are
 * complete, so a slot that appears unexpectedly fails a row just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../model/response/user';
import { SignedInScope } from '../session/signed_in_scope';
import { detailSlots, type SlotInput } from './delivery_detail_slots';

const manager = ['MANAGER_READ', 'MANAGER_WRITE', 'EMPLOYEE_READ', 'EMPLOYEE_WRITE'];
const deliveryman = ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'];
const merchant = ['OS_READ', 'OS_WRITE'];

/** The slot input in terms of the user's grants (null: nobody signed in) and own guid. */
type Case = Omit<SlotInput, 'scope'> & { grants: readonly string[] | null; userGuid: string | null };

/**
 * The user's guid equals the drop-off deliveryman's and differs from the other two, so an empty
 * change means the drop-off deliveryman. A row switches roles by setting userGuid to 'p-2' or
 * 'os-1'.
 */
const base: Case = {
  loaded: true,
  grants: deliveryman,
  status: 'OnWay',
  totalCharges: 3500,
  userGuid: 'me',
  shipperGuid: 'os-1',
  pickupDeliverymanGuid: 'p-2',
  dropOffDeliverymanGuid: 'me',
  routeRead: true,
  legCount: 2,
};

/** The slots shown, by number. */
function scopeOf(grants: readonly string[] | null, guid: string | null): SignedInScope {
  const user = new User();
  // The guid has to sit on the user, because detailSlots receives the identity only through the
  // scope.
  user.guid = guid;
  return SignedInScope.ofAuthorities(grants, user);
}

const shown = (input: Partial<Case>) => {
  // The changes are spread last, so an explicit null replaces the base value. Grants and guid are
  // split off because SlotInput has a scope instead.
  const { grants, userGuid, ...rest } = { ...base, ...input };
  // Turns flags into positions: true, false, true becomes 0, -1, 2 and then [0, 2]. The filter
  // compares with zero because slot 0 is a valid result.
  return detailSlots({ ...rest, scope: scopeOf(grants, userGuid) })
    .map((on, slot) => (on ? slot : -1))
    .filter((slot) => slot >= 0);
};

/**
 * These four are expected even before anything is loaded, and they are part of every other
 * expected list too.
 */
const fixed = [11, 12, 13, 17];
const signedInCards = [9, 10, 11, 12, 13, 14, 15, 16, 17, 19];

describe('detail slots', () => {
  // Expected slots must be written in ascending order, since toEqual compares positions. The
  // signed-out rows separate two conditions: a route with legs gives 14 and 18, a route without
  // legs only 18, and no route neither.
  it.each<[string, Partial<Case>, number[]]>([
    ['nothing loaded', { loaded: false }, fixed],
    ['the drop-off deliveryman on the way', {}, [4, 5, 8, ...signedInCards]],
    ['the same without charges: no cash card', { totalCharges: 0 }, [5, 8, ...signedInCards]],
    ['a manager who is also the drop-off deliveryman', { grants: manager }, [2, 8, ...signedInCards]],
    ['a manager on a created way', { grants: manager, status: 'Created' }, [0, 8, ...signedInCards]],
    ['a manager on a retried way', { grants: manager, status: 'Retry' }, [0, 8, ...signedInCards]],
    ['a manager on an assigned way', { grants: manager, status: 'Assigned' }, [1, 8, ...signedInCards]],
    ['a manager on a returning way', { grants: manager, status: 'Return' }, [7, ...signedInCards]],
    ['only the pickup deliveryman, assigned', { userGuid: 'p-2', status: 'Assigned' }, [3, 8, ...signedInCards]],
    ['only the pickup deliveryman, on the way', { userGuid: 'p-2' }, [8, ...signedInCards]],
    ['a merchant who is the shipper, created', { grants: merchant, userGuid: 'os-1', status: 'Created' }, [6, 8, ...signedInCards]],
    ['a merchant who is the shipper, on the way', { grants: merchant, userGuid: 'os-1' }, [8, ...signedInCards]],
    ['a merchant who is not the shipper', { grants: merchant, status: 'Assigned' }, [8, ...signedInCards]],
    ['a returned way', { grants: merchant, status: 'Returned' }, [8, ...signedInCards]],
    ['a completed way', { grants: merchant, status: 'Completed' }, signedInCards],
    ['a cancelled way', { grants: merchant, status: 'Canceled' }, signedInCards],
    ['nobody signed in', { grants: null }, [8, 9, 10, 11, 12, 13, 14, 17, 18]],
    ['nobody signed in, no route read', { grants: null, routeRead: false, legCount: 0 }, [8, 9, 10, 11, 12, 13, 17]],
    ['nobody signed in, a route without legs', { grants: null, legCount: 0 }, [8, 9, 10, 11, 12, 13, 17, 18]],
    ['an absent user guid is nobody among absent contacts', { userGuid: null, dropOffDeliverymanGuid: null, pickupDeliverymanGuid: null, status: 'Assigned' }, [8, ...signedInCards]],
  ])('%s', (_name, input, slots) => {
    expect(shown(input)).toEqual(slots);
  });
});
