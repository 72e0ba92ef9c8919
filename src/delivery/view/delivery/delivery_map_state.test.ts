/*
 * Checks DeliveryMapState without a real map. The first group reads the state's own markers and
 * the look each one shows; the second hands it a FakeMap and checks what gets drawn there. Markers
 * exist only after mapReady, and the result then depends on the order in which the picture's
 * arrival and the taps come.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import type { JsonObject } from '../../model/shared/json_record';
import { FakeMap } from '../../../test_support/fake_map';
import { DeliveryMapState, employeesMapZoom } from './delivery_map_state';

const centre = { latitude: 16.84, longitude: 96.17 };

const employee = (fields: JsonObject): EmployeeForDeliveryItem => {
  const item = new EmployeeForDeliveryItem();
  item.fromMap(fields);
  return item;
};

const zaw = employee({ guid: 'p-3', name: 'Ko Zaw', phone: '09333', latitude: 16.82, longitude: 96.13 });
const thet = employee({ guid: 'p-7', name: 'Ko Thet', phone: '09777', latitude: 16.83, longitude: 96.16 });

/**
 * Reads shownLook rather than marker.look: a freshly placed marker already has the look 'employee'
 * but shows 'default' until the picture has arrived.
 */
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
    // Shares guid p-3 with zaw, so it tests what a duplicate does: the later entry's name, phone
    // and position win.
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
    // A repeated ready signal must leave the same markers, neither doubled nor lost.
    state.mapReady();
    // Five employees give two markers: p-9 and p-10 each lack a coordinate, and the two p-3
    // entries merge into one, which keeps its first place ahead of p-7.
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
    // Losing the selection does not restore the earlier look: p-3 showed the picture before its
    // tap and shows the default marker afterwards.
    expect([state.selectedId, looks(state)]).toEqual(['p-7', { 'p-3': 'default', 'p-7': 'selected' }]);
    // Tapping the selected marker again does not deselect it.
    state.tap('p-7');
    expect(looks(state)).toEqual({ 'p-3': 'default', 'p-7': 'selected' });
    // An id without a marker leaves both the selection and the looks alone.
    state.tap('unknown');
    expect([state.selectedId, looks(state)]).toEqual(['p-7', { 'p-3': 'default', 'p-7': 'selected' }]);
  });
});

describe('the markers on the map', () => {
  it('are placed once the map is ready, as employees with their popups, and redrawn only where their look changes', () => {
    const map = new FakeMap();
    const icons: string[] = [];
    // Bound to the map because the wrapper calls it as a plain function. The wrapper goes in
    // before mapReady, so that icon changes during placement would be recorded too.
    const setIcon = map.setMarkerIcon.bind(map);
    map.setMarkerIcon = (id, icon) => {
      icons.push(`${id} ${icon}`);
      setIcon(id, icon);
    };
    const state = new DeliveryMapState(null, [zaw, thet], centre);
    state.mapReady(map);
    expect([...map.markers.values()]).toEqual([
      { id: 'p-3', position: { latitude: 16.82, longitude: 96.13 }, title: 'Ko Zaw', snippet: '09333', icon: 'default', employee: true },
      { id: 'p-7', position: { latitude: 16.83, longitude: 96.16 }, title: 'Ko Thet', snippet: '09777', icon: 'default', employee: true },
    ]);
    state.iconArrived();
    state.tap('p-3');
    state.tap('p-7');
    // Five redraws: two when the picture arrives, one for the first tap, and two for the second,
    // where the old selection is reset before the new one turns green. Placement itself adds none.
    expect(icons).toEqual(['p-3 employee', 'p-7 employee', 'p-3 selected', 'p-3 default', 'p-7 selected']);
    expect(map.icons()).toEqual({ 'p-3': 'default', 'p-7': 'selected' });
  });

  it('a marker selected before the picture arrives stays green, then the default marker', () => {
    const map = new FakeMap();
    const state = new DeliveryMapState(null, [zaw, thet], centre);
    state.mapReady(map);
    state.tap('p-3');
    // The arriving picture reaches p-7 alone; the selected p-3 must not lose its green.
    state.iconArrived();
    expect(map.icons()).toEqual({ 'p-3': 'selected', 'p-7': 'employee' });
    // p-3 never showed the picture, and although it has loaded by now, deselecting still gives the
    // default marker.
    state.tap('p-7');
    expect(map.icons()).toEqual({ 'p-3': 'default', 'p-7': 'selected' });
  });
});
