/**
 * A map behind a small interface, the same on the phone's WebView and in the browser
 * (Leaflet, loaded with the first map that opens: nothing of it is in the start-up code).
 *
 *   const handle = openMap(element, {
 *     center: { latitude: 16.79, longitude: 96.16 },
 *     zoom: 13,
 *     onReady: (map) => {
 *       map.setMarker({ id: 'a', position, title: 'Name', snippet: 'Phone', icon: 'car' });
 *       map.setLine({ id: 'last route', points, colour: 'orange', width: 15 });
 *     },
 *     onMarkerTap: (id) => map.setMarkerIcon(id, 'selected'),
 *   });
 *   // when the element goes away:
 *   handle.destroy();
 *
 * Markers and lines are kept by id: setting one with a known id replaces it. A marker's
 * popup (its title over its snippet) opens when it is tapped.
 *
 * For tests the DOM carries what the map shows: each marker's element has
 * `data-marker-id`, `data-employee` ("true" for the car and person pictures' markers, also
 * once selected), `data-icon` ("default", "car", "employee" or "selected"), its position as
 * `data-latitude` and `data-longitude`, and its popup's texts as `data-title` and
 * `data-snippet`; each line's path has `data-line-id` (its colour and width are its `stroke`
 * and `stroke-width`). The map's element gets `data-map-ready="true"` once `onReady` has
 * run, and carries its view as `data-center` ("latitude,longitude", four decimals) and
 * `data-zoom`. Zoom levels need not be whole numbers.
 *
 * The tiles come from the build setting VITE_MAP_TILE_URL (a Leaflet tile address template
 * such as "https://tile.example/{z}/{x}/{y}.png"), by default OpenStreetMap's; its
 * attribution, VITE_MAP_TILE_ATTRIBUTION, is shown in the corner.
 */

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * "default": the standard pin; "car": the vehicle picture; "employee": the person picture
 * (24 × 24, `employeeIconPath`); "selected": the standard pin in green.
 */
export type MarkerIcon = 'default' | 'car' | 'employee' | 'selected';

/** The person picture of the employees' markers (a screen may load it ahead to know when it is there). */
export const employeeIconPath = `${import.meta.env.BASE_URL}assets/images/tracking.png`;

export interface MapMarker {
  id: string;
  position: MapPoint;
  /** The popup's first line; no popup when both texts are empty. */
  title?: string | null;
  /** The popup's second line. */
  snippet?: string | null;
  icon: MarkerIcon;
  /** Marks the element `data-employee="true"` (a person's position); default: icon is "car" or "employee". */
  employee?: boolean;
}

export interface MapLine {
  id: string;
  points: readonly MapPoint[];
  /** A CSS colour. */
  colour: string;
  /** Pixels. */
  width: number;
}

export interface MapView {
  setCenter(center: MapPoint, zoom?: number): void;
  /** Adds the marker, or replaces the one with its id. */
  setMarker(marker: MapMarker): void;
  setMarkerIcon(id: string, icon: MarkerIcon): void;
  removeMarker(id: string): void;
  /** Draws the line, or replaces the one with its id. */
  setLine(line: MapLine): void;
  removeLine(id: string): void;
  removeAllLines(): void;
  /** Ids of the markers and lines on the map now. */
  markerIds(): string[];
  lineIds(): string[];
}

export interface MapOptions {
  center: MapPoint;
  zoom: number;
  /** The map is drawn and takes markers and lines. Not called when destroyed first. */
  onReady?: (map: MapView) => void;
  /** A marker was tapped. */
  onMarkerTap?: (id: string) => void;
}

export interface MapHandle {
  /** Removes the map from its element; also before it was ready (then onReady never runs). */
  destroy(): void;
}

/** The standard OpenStreetMap tiles; an installation sets its own server for real traffic. */
export const defaultTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const defaultTileAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

export const tileUrl: string = import.meta.env.VITE_MAP_TILE_URL || defaultTileUrl;
export const tileAttribution: string = import.meta.env.VITE_MAP_TILE_ATTRIBUTION || defaultTileAttribution;

/** Opens a map in `element` (which must have a size). */
export function openMap(element: HTMLElement, options: MapOptions): MapHandle {
  let destroyed = false;
  let destroyMap: (() => void) | null = null;
  void import('./leaflet_map').then(({ createLeafletMap }) => {
    if (destroyed) return;
    const made = createLeafletMap(element, options, { tileUrl, tileAttribution });
    destroyMap = made.destroy;
    element.dataset.mapReady = 'true';
    options.onReady?.(made.view);
  });
  return {
    destroy() {
      if (destroyed) return;
      destroyed = true;
      delete element.dataset.mapReady;
      destroyMap?.();
    },
  };
}
