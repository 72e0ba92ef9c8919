import type { ComponentType } from 'react';
import { PageRequest } from './page_request';

export { PageRequest };

/**
 * Every page the app opens, by name, with its arguments and its loader:
 *
 *   navigator.push(pages.deliveryList({ listType: 1, showBack: true }));
 *   navigator.replace(pages.login());
 *
 * Each page's code loads when it is first opened and stays in its own chunk; this file
 * imports pages only through `import()`, so pages may import it without an import circle.
 *
 * To add a page, add one line: its name, and a loader that picks the component out of its
 * module. Its props are the entry's arguments (a page without props takes none):
 *
 *   wayDetail: page(() => import('../delivery/way_detail').then((m) => m.WayDetail)),
 *
 * then give it sample arguments in `src/test_support/page_samples.ts` (the type check asks
 * for them), so the catalogue's browser test opens it.
 */

/** An entry's opener: arguments optional when the page takes none. */
export type PageOpener<P> = (...args: object extends P ? [args?: P] : [args: P]) => PageRequest;

interface Entry<P> {
  load: () => Promise<ComponentType<P>>;
}

function page<P extends object>(load: () => Promise<ComponentType<P>>): Entry<P> {
  return { load };
}

const entries = {
  // Sign-in and the way search
  login: page(() => import('../new_login_user').then((m) => m.NewLoginUser)),
  forgotPassword: page(() => import('../user/forgot_password').then((m) => m.ForgotPassword)),
  userRegister: page(() => import('../user/new_user_register').then((m) => m.NewUserRegister)),
  setupPrivateConnection: page(() => import('../utils/setup_private_connection').then((m) => m.SetupPrivateConnection)),
  taskTrackingList: page(() => import('../delivery/task_tracking_list').then((m) => m.TaskTrackingList)),
  // The home and what it opens
  home: page(() => import('../new_home').then((m) => m.NewHome)),
  connectionBroken: page(() => import('../utils/connection_broken').then((m) => m.ConnectionBroken)),
  userValidation: page(() => import('../user_validation').then((m) => m.UserValidation)),
  notificationListHome: page(() => import('../notification/notification_list_home').then((m) => m.NotificationListHome)),
  notificationDetail: page(() => import('../notification/notification_detail').then((m) => m.NotificationDetail)),
  qrScan: page(() => import('../utils/qr_scan_page').then((m) => m.QRScanPage)),
  autoCompletedQrScan: page(() => import('../utils/auto_completed_qr_scan_page').then((m) => m.AutoCompletedQRScanPage)),
  chatLatestList: page(() => import('../chat/chat_latest_list').then((m) => m.ChatLatestList)),
  chatConversationList: page(() => import('../chat/chat_conversation_list').then((m) => m.ChatConversationList)),
  chatSearch: page(() => import('../chat/chat_search').then((m) => m.ChatSearch)),
  chatGroupMember: page(() => import('../chat/chat_group_member').then((m) => m.ChatGroupMember)),
  createGroup: page(() => import('../chat/create_group').then((m) => m.CreateGroup)),
  // Ways, pickups and transit
  deliveryList: page(() => import('../delivery/delivery_list_view').then((m) => m.DeliveryListView)),
  newDeliveryDetail: page(() => import('../delivery/new_delivery_detail').then((m) => m.NewDeliveryDetail)),
  deliveryDetail: page(() => import('../delivery/delivery_detail').then((m) => m.DeliveryDetail)),
  newPickupSearchFilter: page(() => import('../delivery2/new_pickup_search_filter').then((m) => m.NewPickupSearchFilter)),
  multipleActionSelector: page(() => import('../delivery/multiple_action_selector').then((m) => m.MultipleActionSelector)),
  comment: page(() => import('../delivery2/comment').then((m) => m.Comment)),
  signaturePad: page(() => import('../utils/signature_pad').then((m) => m.SignaturePad)),
  printerDiscover: page(() => import('../utils/printer_discover').then((m) => m.PrinterDiscover)),
  pickUpList: page(() => import('../delivery2/new_pick_up_list').then((m) => m.NewPickUpList)),
  newPickupDetail: page(() => import('../delivery2/new_pickup_detail').then((m) => m.NewPickupDetail)),
  pickupDetail: page(() => import('../delivery2/pickup_detail').then((m) => m.PickupDetail)),
  saveDeliveryForm: page(() => import('../delivery2/save_delivery_form').then((m) => m.SaveDeliveryForm)),
  newDeliveryListForPickup: page(() => import('../delivery2/new_delivery_list_for_pickup').then((m) => m.NewDeliveryListForPickup)),
  deliveryListForPickup: page(() => import('../delivery2/delivery_list_for_pickup').then((m) => m.DeliveryListForPickup)),
  newDeliveryWayUpdate: page(() => import('../delivery2/new_delivery_way_update').then((m) => m.NewDeliveryWayUpdate)),
  deliveryWayUpdate: page(() => import('../delivery2/delivery_way_update').then((m) => m.DeliveryWayUpdate)),
  transitList: page(() => import('../transit/transit_list_home').then((m) => m.TransitListHome)),
  transitDetail: page(() => import('../transit/transit_detail').then((m) => m.TransitDetail)),
  deliveryMap: page(() => import('../delivery/delivery_map').then((m) => m.DeliveryMap)),
  trackingMap: page(() => import('../map/tracking_map').then((m) => m.TrackingMap)),
  priceCalculator: page(() => import('../delivery/new_price_calculator').then((m) => m.NewPriceCalculator)),
  deliverymanGoingOut: page(() => import('../delivery/deliveryman_going_out').then((m) => m.DeliverymanGoingOut)),
  activeWayCountByTownList: page(() => import('../reports/active_way_count_by_town_list').then((m) => m.ActiveWayCountByTownList)),
  // Money
  employeeClearanceList: page(() => import('../financial/employee_clearance_list').then((m) => m.EmployeeClearanceList)),
  employeeClearanceFilter: page(() => import('../financial/employee_clearance_filter').then((m) => m.EmployeeClearanceFilter)),
  merchantRefundDetail: page(() => import('../financial/merchant_refund_detail').then((m) => m.MerchantRefundDetail)),
  walletDeliveryDetail: page(() => import('../delivery2/wallet_delivery_detail').then((m) => m.WalletDeliveryDetail)),
  walletCashOutDetail: page(() => import('../delivery2/wallet_cashout_detail').then((m) => m.WalletCashOutDetail)),
  inOutDetail: page(() => import('../delivery2/in_out_cash_detail').then((m) => m.InOutDetail)),
  merchantPaymentRequestDetail: page(() => import('../financial/merchant_paymentrequest_detail').then((m) => m.MerchantPaymentRequestDetail)),
  paymentRequestDetailPage: page(() => import('../financial/paymentrequest_detailpage').then((m) => m.PaymentRequestDetailPage)),
  newRequest: page(() => import('../financial/newrequest_view').then((m) => m.NewRequestUI)),
  checkPaymentRequest: page(() => import('../financial/check_for_new_request_payment').then((m) => m.CheckPaymentRequest)),
  bankAccountList: page(() => import('../bank_account/bank_account_list').then((m) => m.BankAccountList)),
  bankAccountDetails: page(() => import('../bank_account/bank_account_details').then((m) => m.BankAccountDetails)),
  newBankAccountCreate: page(() => import('../bank_account/new_bank_account_create').then((m) => m.NewBankAccountCreate)),
  // People, places and settings
  userList: page(() => import('../user/user_list').then((m) => m.UserList)),
  userCreate: page(() => import('../user/user_create').then((m) => m.UserCreate)),
  addressBookList: page(() => import('../address_book/new_address_book_list').then((m) => m.NewAddressBookList)),
  deliveryAddress: page(() => import('../address_book/delivery_address').then((m) => m.DeliveryAddress)),
  addressWidget: page(() => import('../address_book/address_widget').then((m) => m.AddressWidget)),
  addressBookCreate: page(() => import('../address_book/new_address_book_create').then((m) => m.NewAddressBookCreate)),
  profileHome: page(() => import('../profile/new_profile_home').then((m) => m.NewProfileHome)),
  fullScreenWrapper: page(() => import('../../utils/full_screen_wrapper').then((m) => m.FullScreenWrapper)),
  webView: page(() => import('../utils/my_web_view').then((m) => m.MyWebView)),
};

type Entries = typeof entries;
export type PageName = keyof Entries;
/** The arguments of a catalogue entry. */
export type PageArgs<N extends PageName> = Entries[N] extends Entry<infer P> ? P : never;

export type Pages = { readonly [N in PageName]: PageOpener<PageArgs<N>> };

export const pageNames = Object.keys(entries) as PageName[];

export const pages: Pages = Object.fromEntries(
  pageNames.map((name) => {
    const { load } = entries[name] as unknown as Entry<object>;
    return [name, (args: object = {}) => new PageRequest(name, args, load)];
  }),
) as unknown as Pages;

/**
 * Loads the code of `names` once the page is idle, ahead of their first opening (a failed
 * load is left to the opening); gives the cancel of what has not started yet.
 */
export function preloadWhenIdle(names: readonly PageName[]): () => void {
  const load = () => {
    for (const name of names) void (entries[name] as unknown as Entry<object>).load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(load, 500);
  return () => clearTimeout(id);
}
