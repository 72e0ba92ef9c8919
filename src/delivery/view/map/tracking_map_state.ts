import type { DevicePosition, LocationService } from '../../../platform/location';
import type { MapLine, MapMarker, MapPoint, MapView } from '../../../platform/map_view';
import { trackPosition, type PositionTracking } from '../../../platform/position_tracking';
import type { RouteListByNavigationResponse } from '../../model/response/route_list_by_navigation_response';
import { LatLng } from '../../model/shared/lat_lng';
import type { NavigationProfile } from '../../service/route_navigation_service';
import { PageState } from '../common_widgets/page_state';

/**
 * One marker as the callers describe it. Without a latitude or a longitude it is not
 * placed; the text of "guid" is its id; "phone" is shown under "name" (callers may put an
 * address there); "employee" draws the car icon.
 */
export interface MapMarkerSpec {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  guid: unknown;
  name?: string | null;
  phone?: string | null;
  employee?: boolean;
}

/** A line given by the caller (its id is `polylineId`). */
export interface TrackingLine {
  points: readonly MapPoint[];
  colour: string;
  width: number;
}

/** What a caller passes; `title` null (or absent) is the bare map for a card. */
export interface TrackingMapProps {
  center: MapPoint;
  markers?: readonly MapMarkerSpec[] | null;
  title?: string | null;
  polyline?: TrackingLine | null;
  polylineId?: string | null;
  /** The navigation target; only its latitude and longitude are read. */
  target?: { latitude: number | null; longitude: number | null } | null;
  /** The travel-mode bar and following the position (a page only). */
  navigationEnabled?: boolean | null;
  /** Asks for the bike route by itself once the first position is known (a page only). */
  autoNavigate?: boolean | null;
}

export interface TrackingMapDeps {
  location: LocationService;
  navigate(sourceLat: number, sourceLon: number, targetLat: number, targetLon: number, profile: NavigationProfile): Promise<RouteListByNavigationResponse>;
  showMessage(text: string): void;
  /** The number format's locale; the device's when absent. */
  locale?: string;
}

export const initialZoom = 13;
export const profiles: readonly NavigationProfile[] = ['car', 'bike', 'foot'];
export const lastRouteId = 'last route';
export const noTargetMessage = 'Customer location not available';
export const noPositionMessage = 'Please turn GPS Location service on and then try again!';

const distancePrefix: Record<NavigationProfile, string> = {
  car: 'Car driving distance: ',
  bike: 'Bike riding distance: ',
  foot: 'Walking distance: ',
};

/** Metres as kilometres by the pattern "#,###.###": thousands grouped, at most three decimals, none when zero. */
export function kilometresText(metres: number, locale?: string): string {
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 3, useGrouping: true }).format(metres / 1000)} kilometers`;
}

const present = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The map view of ways, pickups and transit: markers (tap to select: green pin), the
 * caller's line and, on a page with navigation, the device's position and a car, bike or
 * foot route to the target.
 */
export class TrackingMapState extends PageState {
  readonly markers = new Map<string, MapMarker>();
  readonly lines = new Map<string, MapLine>();
  selectedId: string | null = null;
  /** The travel-mode bar's look: car, bike, foot. */
  travelMode: [boolean, boolean, boolean] = [false, false, false];
  busy = false;
  currentPosition: DevicePosition | null = null;
  private map: MapView | null = null;
  private tracking: PositionTracking | null = null;
  private closed = false;

  constructor(
    readonly props: TrackingMapProps,
    private readonly deps: TrackingMapDeps,
  ) {
    super();
  }

  /** No title: only the map, for a card. */
  get embedded(): boolean {
    return this.props.title === null || this.props.title === undefined;
  }

  /** The travel-mode bar shows and the position is followed. */
  get navigates(): boolean {
    return !this.embedded && this.props.navigationEnabled === true;
  }

  /** The map reported ready: markers, the caller's line, the position, the automatic bike route. */
  async onMapCreated(map: MapView): Promise<void> {
    if (this.closed) return;
    this.map = map;
    if (this.props.markers) this.add(this.props.markers);
    const { polyline, polylineId } = this.props;
    if (polyline) this.drawLine({ id: polylineId ?? '', ...polyline });
    if (this.navigates) {
      this.tracking = trackPosition(this.deps.location, {
        onFix: (position) => this.setPosition(position),
        onChange: (position) => this.setPosition(position),
      });
    }
    if (!this.embedded && this.props.autoNavigate === true) {
      await this.tracking?.started;
      if (!this.closed) await this.navigate('bike');
    }
  }

  private setPosition(position: DevicePosition): void {
    if (this.closed) return;
    this.currentPosition = position;
  }

  /** Places the markers in order, skipping any without both coordinates; a later one with the same id replaces the earlier. */
  add(wanted: readonly MapMarkerSpec[]): void {
    for (const place of wanted) {
      if (!present(place.latitude) || !present(place.longitude)) continue;
      const id = String(place.guid);
      const at = new LatLng(place.latitude, place.longitude);
      const employee = place.employee === true;
      const marker: MapMarker = {
        id,
        position: { latitude: at.latitude, longitude: at.longitude },
        title: place.name ?? null,
        snippet: place.phone ?? null,
        icon: employee ? 'car' : 'default',
        employee,
      };
      if (this.selectedId === id) this.selectedId = null;
      this.markers.set(id, marker);
      this.map?.setMarker(marker);
    }
    this.changed();
  }

  /** A marker tap: the earlier selection back to the standard pin, the tapped one green. */
  onMarkerTapped(id: string): void {
    const tapped = this.markers.get(id);
    if (!tapped) return;
    const previous = this.selectedId === null ? undefined : this.markers.get(this.selectedId);
    if (previous) this.setIcon(previous, 'default');
    this.setIcon(tapped, 'selected');
    this.selectedId = id;
    this.changed();
  }

  private setIcon(marker: MapMarker, icon: MapMarker['icon']): void {
    marker.icon = icon;
    this.map?.setMarkerIcon(marker.id, icon);
  }

  /** A travel-mode button: only it looks selected, and its route is asked for. */
  chooseMode(index: 0 | 1 | 2): Promise<void> {
    this.travelMode = [index === 0, index === 1, index === 2];
    this.changed();
    return this.navigate(profiles[index]!);
  }

  /** A route from the device's position to the target, drawn as "last route" with its length. */
  async navigate(profile: NavigationProfile): Promise<void> {
    const target = this.props.target;
    if (!target || !present(target.latitude) || !present(target.longitude)) {
      this.deps.showMessage(noTargetMessage);
      return;
    }
    const from = this.currentPosition;
    if (from === null) {
      this.deps.showMessage(noPositionMessage);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const answer = await this.deps.navigate(from.latitude, from.longitude, target.latitude, target.longitude, profile).catch(() => null);
      if (this.closed) return;
      this.lines.clear();
      this.map?.removeAllLines();
      const points = answer?.[`${profile}RoutePoints`];
      if (answer && points && points.length > 0) {
        this.drawLine({ id: lastRouteId, points, colour: 'orange', width: 15 });
        const metres = answer[`${profile}Distance`];
        if (present(metres)) this.deps.showMessage(distancePrefix[profile] + kilometresText(metres, this.deps.locale));
      }
    } finally {
      this.busy = false;
      if (!this.closed) this.changed();
    }
  }

  private drawLine(line: MapLine): void {
    this.lines.set(line.id, line);
    this.map?.setLine(line);
    this.changed();
  }

  /** The map is gone: the position listener ends, late answers change nothing. */
  close(): void {
    this.closed = true;
    this.tracking?.stop();
    this.tracking = null;
    this.map = null;
  }
}
