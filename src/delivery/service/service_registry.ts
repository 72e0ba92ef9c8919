/*
 * Builds the app's services once at load and holds them in one shared, mutable object. Services
 * that need a bearer token get a common token source, which asks the currently registered `user`
 * service on each call. Replacing or resetting entries changes that same object in place, so code
 * that reads through `services` sees the change at its next read.
 */
import { AddressBookService } from './address_book_service';
import { BankAccountService } from './bank_account_service';
import { ChatService } from './chat_service';
import { CommentService } from './comment_service';
import { EmployeeCollectedService } from './employee_collected_service';
import { FirebaseMessage } from './firebase_service';
import { NotificationService } from './notification_service';
import { PersonService } from './person_service';
import { PriceMethodService } from './price_method_service';
import { RouteNavigationService } from './route_navigation_service';
import type { TokenSource } from './service_results';
import { SettingsService } from './settings_service';
import { StateService } from './state_service';
import { StreetService } from './street_service';
import { TownshipService } from './township_service';
import { UserService } from './user_service';
import { DeliveryContentServiceV2 } from './v2/delivery_content_service_v2';
import { FinancialCeterServiceV2 } from './v2/financial_ceter_service_v2';
import { PickupServiceV2 } from './v2/pickup_service_v2';
import { WarehouseStationRouteService } from './warehouse_station_route_service';
import { ZoneService } from './zone_service';

/** The app's service instances, one per service, each at its base path. */
export interface Services {
  /**
   * Also the token source for the services built with `registeredTokens`, so replacing this entry
   * changes their bearer too.
   */
  user: UserService;
  person: PersonService;
  addressBook: AddressBookService;
  bankAccount: BankAccountService;
  chat: ChatService;
  comment: CommentService;
  employeeCollected: EmployeeCollectedService;
  firebase: FirebaseMessage;
  notification: NotificationService;
  priceMethod: PriceMethodService;
  routeNavigation: RouteNavigationService;
  settings: SettingsService;
  state: StateService;
  street: StreetService;
  township: TownshipService;
  /**
   * Built with two base paths, one for deliveries and one for payment requests.
   */
  deliveryContent: DeliveryContentServiceV2;
  financialCenter: FinancialCeterServiceV2;
  pickup: PickupServiceV2;
  warehouseRoute: WarehouseStationRouteService;
  zone: ZoneService;
}

/** Every service's own token comes from whichever session service is registered now. */
const registeredTokens: TokenSource = { getToken: () => services.user.getToken() };

/**
 * Runs while `services` is still being initialised, so nothing here may read `services` directly:
 * that would throw at load. The arrow functions in `registeredTokens` and `reportLogout` put the
 * read off until a call is made.
 */
function defaultServices(): Services {
  // `user` and `person` depend on each other: logout reports through `services.person`, and
  // `person` gets its token from `services.user`. Looking both up by name at call time lets either
  // be built first and lets a replaced one take part. A service given just a base path, such as
  // `state` or `zone`, is not handed the registry's token source.
  return {
    user: new UserService('/v3/user/', Date.now, { reportLogout: (token) => services.person.reportLogout(token) }),
    person: new PersonService('/v4/person/', registeredTokens),
    addressBook: new AddressBookService('/v3/address_book/', registeredTokens),
    bankAccount: new BankAccountService('/v1/bank/', registeredTokens),
    chat: new ChatService('/v3/chatsession/', registeredTokens),
    comment: new CommentService('/v3/comment/', registeredTokens),
    employeeCollected: new EmployeeCollectedService('/v4/employee_collected/', registeredTokens),
    firebase: new FirebaseMessage(),
    notification: new NotificationService(registeredTokens),
    priceMethod: new PriceMethodService('/v3/price/', registeredTokens),
    routeNavigation: new RouteNavigationService('/v3/navigation/', registeredTokens),
    settings: new SettingsService('/v3/settings/', registeredTokens),
    state: new StateService('/v3/state/'),
    street: new StreetService('/v3/street/'),
    township: new TownshipService('/v3/township/'),
    deliveryContent: new DeliveryContentServiceV2('/v4/deliver/', '/v3/payment_request/', registeredTokens),
    financialCenter: new FinancialCeterServiceV2(),
    pickup: new PickupServiceV2('/v4/pickup/', registeredTokens),
    warehouseRoute: new WarehouseStationRouteService('/v4/warehouse_route/'),
    zone: new ZoneService('/v3/zone/'),
  };
}

/**
 * The registry every caller outside the tests takes its services from:
 * `services.deliveryContent.detail(id)`, `services.user.logout()`. Read a service where it
 * is used rather than keeping it, so a replacement reaches every caller.
 */
export const services: Readonly<Services> = defaultServices();

/** Tests: put replacements in place of some services (the others stay). */
export function overrideServices(replacements: Partial<Services>): void {
  // Writes into the existing object, since `Readonly` binds the type checker and not the runtime.
  // A key left out keeps its instance, but a key passed as `undefined` is copied and leaves that
  // service undefined. Overriding just `user` makes `services.chat` send the new user's token,
  // although the chat instance is the same.
  Object.assign(services, replacements);
}

/** Tests: back to the default instances. */
export function resetServices(): void {
  // Overwrites all the entries with newly built instances, not the ones made at load. A service
  // reference kept from before stays the old object.
  Object.assign(services, defaultServices());
}
