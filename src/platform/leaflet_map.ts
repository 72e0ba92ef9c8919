/*
 * Builds a Leaflet map in an element and returns it behind the MapView interface, together with a
 * destroy function. Markers and lines are kept in two maps by id; the view's methods change the
 * Leaflet layers and these maps together, so that an id stands for at most one layer. The map's
 * centre and zoom and each marker's details are also written to data attributes, where they can be
 * read from the page. A resize observer keeps Leaflet's idea of the element's size up to date
 * until destroy.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
// Leaflet finds its default pin through a CSS path that breaks once bundled: the pin's
// pictures go through the build instead.
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { employeeIconPath, type MapLine, type MapMarker, type MapOptions, type MapPoint, type MapView, type MarkerIcon } from './map_view';
import './leaflet_map.css';

/** The vehicle picture, 24 × 24, centred on the position. */
export const carIconPath = `${import.meta.env.BASE_URL}assets/images/car_location.png`;

/**
 * The anchor is the pixel of the picture that sits on the position: 12 of 25 across and 41 of 41
 * down, the tip of the pin. The popup anchor counts from there, so the popup opens 34 pixels above
 * the tip.
 */
const pin = {
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41] as L.PointTuple,
  iconAnchor: [12, 41] as L.PointTuple,
  popupAnchor: [1, -34] as L.PointTuple,
  shadowSize: [41, 41] as L.PointTuple,
};

/**
 * One icon object per kind, shared by the markers that show it. The 24 by 24 pictures are anchored
 * at 12, 12, their middle, and their popups open at the top edge, 12 pixels higher.
 */
const icons: Record<MarkerIcon, L.Icon> = {
  default: L.icon(pin),
  selected: L.icon({ ...pin, className: 'map-marker-selected' }),
  car: L.icon({ iconUrl: carIconPath, iconSize: [24, 24], iconAnchor: [12, 12], popupAnchor: [0, -12] }),
  employee: L.icon({ iconUrl: employeeIconPath, iconSize: [24, 24], iconAnchor: [12, 12], popupAnchor: [0, -12] }),
};

const at = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

/**
 * Gives null when title and snippet are both missing or empty, and the marker then gets no popup.
 * Texts are set through textContent, so markup in them is shown as plain characters.
 */
function popupContent(marker: MapMarker): HTMLElement | null {
  if (!marker.title && !marker.snippet) return null;
  const box = document.createElement('div');
  box.className = 'map-popup';
  if (marker.title) {
    const title = document.createElement('strong');
    title.textContent = marker.title;
    box.append(title);
  }
  if (marker.snippet) {
    const snippet = document.createElement('div');
    snippet.textContent = marker.snippet;
    box.append(snippet);
  }
  return box;
}

export function createLeafletMap(
  element: HTMLElement,
  options: MapOptions,
  tiles: { tileUrl: string; tileAttribution: string },
): { view: MapView; destroy: () => void } {
  // zoomSnap 0: a zoom such as 14.4746 is kept as it is, not rounded to a whole level.
  const map = L.map(element, { zoomControl: true, attributionControl: true, zoomSnap: 0 }).setView(at(options.center), options.zoom);
  // The centre is rounded to four decimals, while the zoom is written unrounded.
  const showView = () => {
    const center = map.getCenter();
    element.dataset.center = `${center.lat.toFixed(4)},${center.lng.toFixed(4)}`;
    element.dataset.zoom = String(map.getZoom());
  };
  // The first setView ran before the listener below was attached, so the starting values are
  // written by hand.
  showView();
  map.on('moveend zoomend', showView);
  L.tileLayer(tiles.tileUrl, { attribution: tiles.tileAttribution, maxZoom: 19 }).addTo(map);
  const markers = new Map<string, { leaflet: L.Marker; marker: MapMarker; employee: boolean; icon: MarkerIcon }>();
  const lines = new Map<string, L.Polyline>();

  // Copies an entry's state to its picture element. That element exists only while the marker is
  // on the map, so this must run after addTo; otherwise it returns without doing anything.
  const label = (id: string) => {
    const entry = markers.get(id);
    const node = entry?.leaflet.getElement();
    if (!entry || !node) return;
    node.dataset.markerId = id;
    node.dataset.employee = String(entry.employee);
    node.dataset.icon = entry.icon;
    node.dataset.latitude = String(entry.marker.position.latitude);
    node.dataset.longitude = String(entry.marker.position.longitude);
    node.dataset.title = entry.marker.title ?? '';
    node.dataset.snippet = entry.marker.snippet ?? '';
  };

  const view: MapView = {
    setCenter(center, zoom) {
      // Without a zoom the current one is kept. The check is for null or undefined, so zoom 0 is
      // respected.
      map.setView(at(center), zoom ?? map.getZoom());
    },
    setMarker(marker) {
      // Replaces a marker of the same id. Without the removal the old layer would stay on the map
      // with no entry left to remove it by.
      markers.get(marker.id)?.leaflet.remove();
      const leaflet = L.marker(at(marker.position), { icon: icons[marker.icon], title: marker.title ?? '' });
      const content = popupContent(marker);
      if (content) leaflet.bindPopup(content);
      leaflet.on('click', () => options.onMarkerTap?.(marker.id));
      // An explicit employee flag wins, even when false. Without one the icon decides: car and
      // employee give true, default and selected give false.
      markers.set(marker.id, { leaflet, marker, employee: marker.employee ?? (marker.icon === 'car' || marker.icon === 'employee'), icon: marker.icon });
      leaflet.addTo(map);
      label(marker.id);
    },
    setMarkerIcon(id, icon) {
      const entry = markers.get(id);
      if (!entry) return;
      // Changes the icon alone. The employee flag stays as setMarker settled it, so a default
      // marker switched to car still counts as false.
      entry.icon = icon;
      entry.leaflet.setIcon(icons[icon]);
      label(id);
    },
    removeMarker(id) {
      markers.get(id)?.leaflet.remove();
      markers.delete(id);
    },
    setLine(line: MapLine) {
      // As with markers, the earlier line of this id has to leave the map before its entry is
      // overwritten.
      lines.get(line.id)?.remove();
      const leaflet = L.polyline(line.points.map(at), { color: line.colour, weight: line.width, opacity: 1, lineCap: 'butt' }).addTo(map);
      leaflet.getElement()?.setAttribute('data-line-id', line.id);
      lines.set(line.id, leaflet);
    },
    removeLine(id) {
      lines.get(id)?.remove();
      lines.delete(id);
    },
    removeAllLines() {
      for (const line of lines.values()) line.remove();
      lines.clear();
    },
    // Returns a fresh array, so a caller can remove markers while walking through it.
    markerIds: () => [...markers.keys()],
    lineIds: () => [...lines.keys()],
  };

  // The element may get its size after the map was made (a page still moving in).
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
  resize?.observe(element);
  return {
    view,
    destroy: () => {
      // The observer stops first, so no late size change reaches a map that has been removed.
      resize?.disconnect();
      map.off('moveend zoomend', showView);
      map.remove();
      delete element.dataset.center;
      delete element.dataset.zoom;
    },
  };
}
