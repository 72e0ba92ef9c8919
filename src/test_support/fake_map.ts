/*
 * Keeps markers and lines in memory by id, so a test can read back what a screen put on the map.
 * Setting an id again replaces its entry but keeps its place in the order.
 */
import type { MapLine, MapMarker, MapPoint, MapView } from '../platform/map_view';

/** A map for tests of the screens that draw on one: what is on it, by id. */
export class FakeMap implements MapView {
  readonly markers = new Map<string, MapMarker>();
  readonly lines = new Map<string, MapLine>();
  center: MapPoint | null = null;

  setCenter(center: MapPoint): void {
    this.center = center;
  }

  setMarker(marker: MapMarker): void {
    // Copied because setMarkerIcon changes the stored marker in place, which would otherwise alter
    // the caller's object.
    this.markers.set(marker.id, { ...marker });
  }

  setMarkerIcon(id: string, icon: MapMarker['icon']): void {
    const marker = this.markers.get(id);
    // An unknown id is ignored; no marker is created for it.
    if (marker) marker.icon = icon;
  }

  removeMarker(id: string): void {
    this.markers.delete(id);
  }

  setLine(line: MapLine): void {
    this.lines.set(line.id, line);
  }

  removeLine(id: string): void {
    this.lines.delete(id);
  }

  removeAllLines(): void {
    this.lines.clear();
  }

  markerIds(): string[] {
    return [...this.markers.keys()];
  }

  lineIds(): string[] {
    return [...this.lines.keys()];
  }

  icons(): Record<string, string> {
    return Object.fromEntries([...this.markers].map(([id, marker]) => [id, marker.icon]));
  }
}
