/*
 * Supplies what is needed to open each page of the catalogue on its own, without walking through
 * the screens that normally lead to it. An entry pairs a function that builds the arguments with
 * the account to open the page as. Some builders return fixed values, while others read the stored
 * user, preferences, scope, token or service content when called. The session for the chosen
 * account therefore has to be in place before the builder runs, or those values describe another
 * user. Guids and tracking ids are repeated across entries so that related pages show the same
 * pickup, group or person.
 */
import { DeliveryDetailResponse } from '../delivery/model/response/delivery_detail_response';
import { Notification } from '../delivery/model/shared/notification';
import { BankList } from '../delivery/model/response/bank_response';
import { PaymentRequestDetail } from '../delivery/model/response/payment_request_detail';
import { WalletList } from '../delivery/model/response/wallet_list';
import { User } from '../delivery/model/response/user';
import { services } from '../delivery/service/service_registry';
import type { PageArgs, PageName } from '../delivery/view/navigation/pages';
import { openPreferences } from '../platform/preferences';
import { signedInScope } from '../delivery/view/session/signed_in_scope';
import { AddressBookItem } from '../delivery/model/response/address_book_item';
import { AddressDraft } from '../delivery/view/address_book/address_widget_state';

/** A catalogue entry's sample: its arguments and the demo account that opens it. */
export interface PageSample<N extends PageName> {
  /**
   * A function rather than a value, so nothing is read from storage or services when this module
   * loads, and each call builds its arguments anew. It may return a promise or the plain
   * arguments; awaiting the result covers both.
   */
  args: () => Promise<PageArgs<N>> | PageArgs<N>;
  /** The account it is opened as (default manager); `signedOut` opens it with no session. */
  as?: 'manager' | 'merchant' | 'signedOut';
}

/**
 * Built on each call, so a page that changes the request does not affect a later opening. The
 * person guid is the one deliveryListForPickup passes as its contact, so both samples refer to the
 * same merchant. The amount of 50000 is well above the availableBalance of 1000 that the page
 * receives with it.
 */
const samplePendingRequest = () =>
  new PaymentRequestDetail({ guid: 'pr-0002', status: 'Pending', bankName: 'KBZPay', amount: 50000, transactionCharges: 250, personGuid: 'p-0004-merchant', personBankGuid: 'ba-0002' });

/**
 * Starts from a blank user and waits for the preferences to fill that same object before handing
 * it over; returning earlier could give callers a user without its fields. A field may still be
 * unset afterwards, which is why userValidation and checkPaymentRequest fall back to an empty
 * string, while other entries pass the guid on as it is.
 */
const storedUser = async () => {
  const user = new User();
  await user.fromSharedPreferences();
  return user;
};
/**
 * Shared by the pages that take no arguments; every call returns a new empty object.
 */
const none = () => ({});
/** A seeded way with its contacts, as the way detail hands them on. */
const seededWay = async () => {
  // If the service has no detail for this tracking id, an empty response takes its place, so
  // reading the contacts below does not throw and the page still gets an object to open with.
  const way = (await services.deliveryContent.detail('KD250001')) ?? new DeliveryDetailResponse();
  // Both contacts come from the way that is passed along with them, so the three values cannot
  // describe different deliveries.
  return { delivery: way, shipper: way.shipper, recipient: way.recipient, prefs: await openPreferences() };
};
/**
 * Reads the browser's location only when called, so loading this module does not itself need that
 * global. The page is served from the app's own origin, which keeps the web view samples
 * independent of outside sites.
 */
const helpPage = () => `${location.origin}/__test/web/page.html`;

/** Sample arguments for every entry of the page catalogue (the type check asks for each). */
export const pageSamples: { [N in PageName]: PageSample<N> } = {
  login: { args: none, as: 'signedOut' },
  forgotPassword: { args: none },
  userRegister: { args: none, as: 'signedOut' },
  setupPrivateConnection: { args: async () => ({ prefs: await openPreferences() }) },
  taskTrackingList: { args: () => ({ keyword: 'KD250001', onRefresh: () => undefined }) },
  home: { args: none },
  connectionBroken: { args: none },
  userValidation: { args: async () => ({ phone: (await storedUser()).phone ?? '' }) },
  notificationListHome: { args: none },
  notificationDetail: {
    // Uses the same local page as the webView entry, so the notification has a link that can be
    // loaded.
    args: () => ({ notification: new Notification({ campaignId: 1, title: 'Sample notification', url: helpPage() }) }),
  },
  qrScan: { args: none },
  autoCompletedQrScan: { args: none },
  chatLatestList: { args: async () => ({ prefs: await openPreferences(), user: await storedUser() }) },
  chatConversationList: {
    // The owner guid is also the groupGuid of the chatGroupMember entry, so the conversation and
    // its member list concern one group. Change both together.
    args: async () => ({ prefs: await openPreferences(), user: await storedUser(), sessionGuid: 'cs-0003', sessionType: 'Group', title: 'Yangon Riders', ownerGuid: 'grp-0001' }),
  },
  chatSearch: { args: () => ({ title: 'Search a person and chat' }) },
  chatGroupMember: { args: () => ({ title: 'Member list', groupGuid: 'grp-0001' }) },
  createGroup: { args: async () => ({ user: await storedUser() }) },
  deliveryList: { args: () => ({ listType: 1, showBack: true }) },
  newDeliveryDetail: { args: () => ({ id: 'KD250015', onRefresh: () => undefined }) },
  deliveryDetail: { args: () => ({ id: 'KD250015', onRefresh: () => undefined }) },
  newPickupSearchFilter: { args: async () => ({ scope: await signedInScope.read(), token: null }) },
  multipleActionSelector: { args: async () => ({ scope: await signedInScope.read(), title: 'Complete the return way(s)' }) },
  comment: { args: async () => ({ type: 'deliver' as const, referenceGuid: 'wy-0015', prefs: await openPreferences(), accessToken: await services.user.getToken() }) },
  signaturePad: { args: () => ({ title: 'Recipient Signature' }) },
  printerDiscover: { args: seededWay },
  pickUpList: { args: () => ({ initialTab: 1, title: 'To pick up', showBack: true }) },
  newPickupDetail: { args: () => ({ trackingId: 'PU250007', onRefresh: () => undefined }) },
  pickupDetail: { args: () => ({ trackingId: 'PU250007', onRefresh: () => undefined }) },
  saveDeliveryForm: { args: none, as: 'merchant' },
  newDeliveryListForPickup: { args: () => ({ onRefresh: () => undefined, trackingId: 'PU250018', pickupGuid: 'pk-0018' }), as: 'merchant' },
  deliveryListForPickup: {
    // The same pickup as in newDeliveryListForPickup, here with its contact. The tracking id and
    // the pickup guid belong together, and deliveryWayUpdate and its newer counterpart use that
    // guid as well.
    args: () => ({ onRefresh: () => undefined, trackingId: 'PU250018', pickupGuid: 'pk-0018', contactName: 'Shwe Pyi Fashion', contactPersonGuid: 'p-0004-merchant' }),
    as: 'merchant',
  },
  newDeliveryWayUpdate: { args: async () => ({ onSaved: () => undefined, pickupGuid: 'pk-0018', prefs: await openPreferences(), itemCount: 3, totalWays: 5 }), as: 'merchant' },
  deliveryWayUpdate: { args: async () => ({ onSaved: () => undefined, pickupGuid: 'pk-0018', prefs: await openPreferences(), trackingId: 'KD250001' }), as: 'merchant' },
  transitList: { args: () => ({ onRefresh: () => undefined, initialTab: 0, title: 'Transit', type: 'inbound' }) },
  transitDetail: { args: () => ({ onRefresh: () => undefined, contentGuid: 'rl-0012', type: 'outbound' }) },
  deliveryMap: { args: async () => ({ currentLocation: null, employees: (await services.deliveryContent.availableAllEmployees()).items, title: "Employees' location" }) },
  trackingMap: {
    // The centre and the only marker share one point, while the target lies apart from it: 0.0278
    // degrees of latitude is about 3.1 km and 0.0309 of longitude about 3.3 km here, so roughly
    // 4.5 km in a straight line.
    args: () => ({
      center: { latitude: 16.7967, longitude: 96.161 },
      markers: [{ latitude: 16.7967, longitude: 96.161, guid: 'tandel-delivery', name: 'Office', phone: 'Pansodan Street', employee: true }],
      title: 'Live tracking',
      target: { latitude: 16.8245, longitude: 96.1301 },
      navigationEnabled: true,
      autoNavigate: false,
    }),
  },
  priceCalculator: { args: () => ({ title: 'Price list' }) },
  activeWayCountByTownList: { args: none },
  deliverymanGoingOut: { args: () => ({ keyword: 'Kamayut', initialTab: 1, title: 'To pick up' }) },
  employeeClearanceList: { args: none },
  employeeClearanceFilter: { args: async () => ({ scope: await signedInScope.read(), status: 'On hand', prefs: await openPreferences() }) },
  merchantRefundDetail: { args: async () => ({ merchantGuid: (await storedUser()).guid, availableBalance: 1000 }), as: 'merchant' },
  walletDeliveryDetail: { args: () => ({ description: 'Cash Collect - Item Price', trackingId: 'KD250001', isNegative: false, amountText: '' }), as: 'merchant' },
  walletCashOutDetail: { args: () => ({ sign: '-', paymentRequestGuid: 'pr-0001' }), as: 'merchant' },
  inOutDetail: { args: () => ({ entry: new WalletList({ description: 'Balance brought forward', debit: 150000, transactionDate: '2026-01-01T03:30:00.000Z' }) }), as: 'merchant' },
  merchantPaymentRequestDetail: { args: async () => ({ merchantGuid: (await storedUser()).guid, availableBalance: 1000 }), as: 'merchant' },
  bankAccountList: { args: none, as: 'merchant' },
  bankAccountDetails: {
    // Asynchronous only for personGuid, which is taken from the stored user so that the account
    // belongs to whoever is signed in rather than to a fixed person.
    args: async () => ({
      account: new BankList({
        accountHolderName: 'Shwe Pyi Fashion',
        accountNumber: '0200 1234 5678',
        bankGuid: 'bk-aya',
        bankName: 'AYA Bank',
        guid: 'ba-0003',
        personGuid: (await storedUser()).guid,
        status: 'Pending',
      }),
      // Does nothing, as do the other onRefresh and onSaved callbacks in these samples: no list
      // page lies underneath that would need to reload.
      onRefresh: () => undefined,
    }),
    as: 'merchant',
  },
  newBankAccountCreate: { args: () => ({ onSaved: () => undefined }), as: 'merchant' },
  paymentRequestDetailPage: { args: () => ({ request: samplePendingRequest(), availableBalance: 1000, onRefresh: () => undefined }), as: 'merchant' },
  newRequest: { args: async () => ({ title: 'Cash Out Request Form', merchantGuid: (await storedUser()).guid, request: null, isEdit: false, availableBalance: 1000 }), as: 'merchant' },
  checkPaymentRequest: {
    // The bankGuid argument carries the guid of the account, not of the bank: it equals the guid
    // of the single entry in bankAccounts, so the chosen account can be found in the list.
    // Changing one means changing the other. The amount of 5000 comes with an account whose charge
    // is marked as fixed at 500.
    args: async () => ({
      bankAccounts: [new BankList({ guid: 'ba-0001', bankName: 'KBZ Bank', accountNumber: '0123', accountHolderName: 'Shwe Pyi Fashion', chargesType: 'fix', transactionCharges: 500 })],
      amount: 5000,
      remark: '',
      bankGuid: 'ba-0001',
      personGuid: (await storedUser()).guid ?? '',
      isUpdate: false,
    }),
    as: 'merchant',
  },
  userList: { args: () => ({ initialTab: 0 }) },
  userCreate: { args: () => ({ title: 'Employees', item: new AddressBookItem({ addressType: 'Employee' }), onSaved: () => undefined }) },
  addressBookList: { args: none, as: 'merchant' },
  deliveryAddress: { args: () => ({ title: 'Pickup address', addressType: 'OS', mode: 'pickup' }), as: 'merchant' },
  addressWidget: { args: () => ({ title: 'New address', draft: new AddressDraft() }) },
  addressBookCreate: {
    // The item carries only its type and an empty name, with no guid given, as suits an address
    // that has not been saved yet.
    args: () => ({ title: 'Add new Customer address', item: new AddressBookItem({ addressType: 'Customer', name: '' }), onSaved: () => undefined, buttonLabel: 'Save' }),
    as: 'merchant',
  },
  profileHome: { args: () => ({ hideBankAccounts: false }) },
  fullScreenWrapper: { args: () => ({ imageProvider: { network: '/assets/images/account.png' } }) },
  webView: { args: () => ({ title: 'Help', url: helpPage() }) },
};
