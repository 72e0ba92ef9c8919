import { describe, expect, it } from 'vitest';
import { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import type { JsonObject } from '../../model/shared/json_record';
import { DeliveryMapState, employeesMapZoom, type MarkerCanvas } from './delivery_map_state';

const centre = { latitude: 16.84, longitude: 96.17 };

const employee = (fields: JsonObject): EmployeeForDeliveryItem => {
  const item = new EmployeeForDeliveryItem();
  item.fromMap(fields);
  return item;
};

const zaw = employee({ guid: 'p-3', name: 'Ko Zaw', phone: '09333', latitude: 16.82, longitude: 96.13 });
const thet = employee({ guid: 'p-7', name: 'Ko Thet', phone: '09777', latitude: 16.83, longitude: 96.16 });

const looks = (state: DeliveryMapState) => Object.fromEntries([...state.markers.values()].map((marker) => [marker.id, state.shownLook(marker)]));

describe("the employees' map", () => {
  it.each([
    ['the device position', { latitude: 16.9, longitude: 96.2 }, { latitude: 16.9, longitude: 96.2 }],
    ['no device position: the configured centre', null, centre],
  ])('opens on %s at zoom 14.4746', (_name, position, expected) => {
    const state = new DeliveryMapState(position, [zaw], centre);
    expect([state.centre, state.zoom]).toEqual([expected, employeesMapZoom]);
  });

  it('places one marker per employee with both coordinates, by guid, once the map is ready', () => {
    const later = employee({ guid: 'p-3', name: 'Ko Zaw (again)', phone: '09334', latitude: 16.9, longitude: 96.2 });
    const employees = [
      zaw,
      employee({ guid: 'p-9', name: 'No latitude', phone: '1', latitude: null, longitude: 96.1 }),
      employee({ guid: 'p-10', name: 'No longitude', phone: '2', latitude: 16.1, longitude: null }),
      thet,
      later,
    ];
    const state = new DeliveryMapState(null, employees, centre);
    expect(state.markers.size).toBe(0);
    state.mapReady();
    state.mapReady();
    expect([...state.markers.values()]).toEqual([
      { id: 'p-3', position: { latitude: 16.9, longitude: 96.2 }, title: 'Ko Zaw (again)', snippet: '09334', look: 'employee' },
      { id: 'p-7', position: { latitude: 16.83, longitude: 96.16 }, title: 'Ko Thet', snippet: '09777', look: 'employee' },
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('shows no marker for %s', (_name, employees) => {
    const state = new DeliveryMapState(null, employees, centre);
    state.mapReady();
    expect(state.markers.size).toBe(0);
  });

  it('shows the default marker until the picture has loaded, then the picture', () => {
    const state = new DeliveryMapState(null, [zaw, thet], centre);
    state.mapReady();
    expect(looks(state)).toEqual({ 'p-3': 'default', 'p-7': 'default' });
    state.iconArrived();
    expect(looks(state)).toEqual({ 'p-3': 'employee', 'p-7': 'employee' });
  });

  it('a tap selects in green; the one selected before goes back to the default marker, not the picture', () => {
    const state = new DeliveryMapState(null, [zaw, thet], centre);
    state.mapReady();
    state.iconArrived();
    state.tap('p-3');
    expect([state.selectedId, looks(state)]).toEqual(['p-3', { 'p-3': 'selected', 'p-7': 'employee' }]);
    state.tap('p-7');
    expect([state.selectedId, looks(state)]).toEqual(['p-7', { 'p-3': 'default', 'p-7': 'selected' }]);
    state.tap('p-7');
    expect(looks(state)).toEqual({ 'p-3': 'default', 'p-7': 'selected' });
    state.tap('unknown');
    expect([state.selectedId, looks(state)]).toEqual(['p-7', { 'p-3': 'default', 'p-7': 'selected' }]);
  });
});

describe('the markers on the map', () => {
  /** A map that keeps what it was told: its markers and the pictures they show, by id. */
  function canvas() {
    const calls: string[] = [];
    const shown: Record<string, string> = {};
    const map: MarkerCanvas = {
      setMarker: (marker) => {
        calls.push(`set ${marker.id} ${marker.icon}${marker.employee ? ' employee' : ''} ${marker.title}/${marker.snippet}`);
        shown[marker.id] = marker.icon;
      },
      setMarkerIcon: (id, icon) => {
        calls.push(`icon ${id} ${icon}`);
        shown[id] = icon;
      },
    };
    return { map, calls, shown };
  }

  it('are placed once the map is ready and redrawn only where their look changes', () => {
    const { map, calls, shown } = canvas();
    const state = new DeliveryMapState(null, [zaw, thet], centre);
    state.mapReady(map);
    expect(calls).toEqual(['set p-3 default employee Ko Zaw/09333', 'set p-7 default employee Ko Thet/09777']);
    state.iconArrived();
    state.tap('p-3');
    state.tap('p-7');
    expect(calls.slice(2)).toEqual(['icon p-3 employee', 'icon p-7 employee', 'icon p-3 selected', 'icon p-3 default', 'icon p-7 selected']);
    expect(shown).toEqual({ 'p-3': 'default', 'p-7': 'selected' });
  });

  it('a marker selected before the picture arrives stays green, then the default marker', () => {
    const { map, shown } = canvas();
    const state = new DeliveryMapState(null, [zaw, thet], centre);
    state.mapReady(map);
    state.tap('p-3');
    state.iconArrived();
    expect(shown).toEqual({ 'p-3': 'selected', 'p-7': 'employee' });
    state.tap('p-7');
    expect(shown).toEqual({ 'p-3': 'default', 'p-7': 'selected' });
  });
});
