import type { MapPoint, MapView } from '../../../platform/map_view';
import type { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import { PageState } from '../common_widgets/page_state';

/** The zoom the employees' map opens at. */
export const employeesMapZoom = 14.4746;

/** The page's fixed title, whatever title the opener passes. */
export const employeesMapTitle = "Employees' location";

/**
 * What a marker shows: the employee picture, the map's default marker, or the default
 * marker in green (the selected one).
 */
export type EmployeeMarkerLook = 'employee' | 'default' | 'selected';

/** What the state draws on: a map's markers. */
export type MarkerCanvas = Pick<MapView, 'setMarker' | 'setMarkerIcon'>;

export interface EmployeeMarker {
  /** The employee's guid as text. */
  id: string;
  position: MapPoint;
  /** The info window: the name above the phone. */
  title: string;
  snippet: string;
  look: EmployeeMarkerLook;
}

/**
 * The employees' map: where it opens (the device's position, else the configured centre),
 * one marker per employee with both coordinates once the map is ready, and which one is
 * selected. The employee picture shows on a marker once it has loaded; a marker once
 * selected keeps the default marker after it.
 */
export class DeliveryMapState extends PageState {
  readonly centre: MapPoint;
  readonly zoom = employeesMapZoom;
  markers: ReadonlyMap<string, EmployeeMarker> = new Map();
  selectedId: string | null = null;
  iconLoaded = false;
  private placed = false;
  private map: MarkerCanvas | null = null;
  /** What each marker on the map shows now. */
  private readonly drawn = new Map<string, EmployeeMarkerLook>();

  constructor(
    currentLocation: MapPoint | null,
    private readonly employees: readonly EmployeeForDeliveryItem[] | null,
    fallbackCentre: MapPoint,
  ) {
    super();
    this.centre = currentLocation ?? fallbackCentre;
  }

  /**
   * The map is ready: the markers are placed, once (a later employee of the same guid
   * replaces an earlier one), and the map follows the state from then on.
   */
  mapReady(map: MarkerCanvas | null = null): void {
    this.map ??= map;
    if (this.placed) return;
    this.placed = true;
    const markers = new Map<string, EmployeeMarker>();
    for (const employee of this.employees ?? []) {
      if (employee.latitude === null || employee.longitude === null) continue;
      const id = String(employee.guid);
      markers.set(id, {
        id,
        position: { latitude: employee.latitude, longitude: employee.longitude },
        title: employee.name ?? '',
        snippet: employee.phone ?? '',
        look: 'employee',
      });
    }
    this.markers = markers;
    this.changed();
  }

  /** The employee picture has loaded. */
  iconArrived(): void {
    this.iconLoaded = true;
    this.changed();
  }

  /** A tap on a marker selects it: the one selected before goes back to the default marker. */
  tap(id: string): void {
    if (!this.markers.has(id)) return;
    const markers = new Map(this.markers);
    const previous = this.selectedId === null ? undefined : markers.get(this.selectedId);
    if (previous) markers.set(previous.id, { ...previous, look: 'default' });
    markers.set(id, { ...markers.get(id)!, look: 'selected' });
    this.markers = markers;
    this.selectedId = id;
    this.changed();
  }

  /** What the marker shows now: an employee marker shows the default marker until the picture has loaded. */
  shownLook(marker: EmployeeMarker): EmployeeMarkerLook {
    return marker.look === 'employee' && !this.iconLoaded ? 'default' : marker.look;
  }

  protected override changed(): void {
    if (this.map) this.draw(this.map);
    super.changed();
  }

  /** New markers onto the map, and a new picture for each marker whose look changed. */
  private draw(map: MarkerCanvas): void {
    for (const marker of this.markers.values()) {
      const look = this.shownLook(marker);
      const drawn = this.drawn.get(marker.id);
      if (drawn === undefined) map.setMarker({ id: marker.id, position: marker.position, title: marker.title, snippet: marker.snippet, icon: look, employee: true });
      else if (drawn !== look) map.setMarkerIcon(marker.id, look);
      this.drawn.set(marker.id, look);
    }
  }
}
