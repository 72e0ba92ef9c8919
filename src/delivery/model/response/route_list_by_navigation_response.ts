import { real, record, text } from '../shared/json_record';
import { routePoints } from '../shared/lat_lng';

/** The path between two points for each way of travel, distances in metres. */
export class RouteListByNavigationResponse extends record({
  sourceStationGuid: text,
  sourceStationName: text,
  sourceLatitude: real,
  sourceLongitude: real,
  targetStationGuid: text,
  targetStationName: text,
  targetLatitude: real,
  targetLongitude: real,
  carDistance: real,
  carRoutePoints: routePoints,
  bikeDistance: real,
  bikeRoutePoints: routePoints,
  footDistance: real,
  footRoutePoints: routePoints,
}) {
  override toString(): string {
    return `Distance=${this.carDistance}`;
  }
}
