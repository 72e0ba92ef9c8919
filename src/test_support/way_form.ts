import { vi } from 'vitest';
import { openPreferences } from '../platform/preferences';
import { AuthorityResponse } from '../delivery/model/response/authority_response';
import { User } from '../delivery/model/response/user';
import type { DateTime } from '../delivery/model/shared/date_time';
import { PersonService } from '../delivery/service/person_service';
import { PriceMethodService } from '../delivery/service/price_method_service';
import { DeliveryContentServiceV2 } from '../delivery/service/v2/delivery_content_service_v2';
import { SignedInScope } from '../delivery/view/session/signed_in_scope';
import type { WayFormDeps, WayFormProps } from '../delivery/view/delivery2/way_form_core';

/** The way-entry forms' tests: who fills the form, the pickup it is for, its services on loopback. */
export const wayFormPeople = {
  merchant: { roleName: 'OS', grants: ['OS_READ', 'OS_WRITE'], guid: 'p-0004-merchant', name: 'Shwe Pyi Fashion' },
  manager: { roleName: 'Manager', grants: ['MANAGER_READ', 'MANAGER_WRITE'], guid: 'p-0001-manager', name: 'Aung Kyaw Moe' },
} as const;
export type WayFormUser = keyof typeof wayFormPeople;

const tokens = { getToken: async () => 'OWN' };

/** The form's props for the seeded pickup, with `props` over them. */
export function wayFormProps(props: Partial<WayFormProps> = {}): WayFormProps {
  return { onSaved: vi.fn(), pickupGuid: 'pk-0018', prefs: null, pickupTownshipGuid: 'tw-sanchaung', senderGuid: 'p-0004-merchant', ...props };
}

/** The services of the form for `who`, the clock standing at `now`. */
export function wayFormServices(who: WayFormUser, now: () => DateTime): WayFormDeps {
  const { grants, ...user } = wayFormPeople[who];
  return {
    scope: async () => new SignedInScope(new User(user), new AuthorityResponse({ authorities: [...grants] })),
    language: async () => 'en',
    prefs: () => openPreferences(),
    ways: new DeliveryContentServiceV2('/v4/deliver/', '/v3/payment_request/', tokens),
    person: new PersonService('/v4/person/', tokens),
    price: new PriceMethodService('/v3/price/', tokens),
    now,
  };
}
