import { dateTime, flag, int, real, record, text } from '../shared/json_record';
import { routePoints } from '../shared/lat_lng';

/** One leg of a way's route between two points, with its paths for each way of travel. */
export class RouteListItem extends record({
  pickupGuid: text,
  pickupBucketGuid: text,
  pickupBucketName: text,
  pickupDate: dateTime,
  deliverGuid: text,
  deliverStationGuid: text,
  deliverStationName: text,
  deliverScheduleGuid: text,
  deliverScheduleName: text,
  deliverBucketGuid: text,
  deliverBucketName: text,
  deliverAddressBookGuid: text,
  /** An AddressType value. */
  deliverAddressType: text,
  deliDate: dateTime,
  deliverymanGuid: text,
  deliverymanName: text,
  deliverymanId: text,
  routeOrder: int,
  wayType: text,
  guid: text,
  action: text,
  /** A route-leg status word: the way statuses plus "Request" and "Bucket". */
  status: text,
  /** The leg's lengths by car, bike and on foot, in metres. */
  carDistance: real,
  bikeDistance: real,
  footDistance: real,
  carRoutePoints: routePoints,
  bikeRoutePoints: routePoints,
  footRoutePoints: routePoints,
  latitude: real,
  longitude: real,
  completed: flag,
  createdOn: dateTime,
  updatedOn: dateTime,
  wayOn: dateTime,
  doneOn: dateTime,
}) {
  override toString(): string {
    return String(this.status);
  }
}
