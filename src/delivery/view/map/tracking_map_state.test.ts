/*
 * Tests TrackingMapState with a fake map and a fake location service, but with the real
 * RouteNavigationService talking to a loopback server, so request URLs and answer parsing are
 * covered too. `setUp` builds the state without starting it; a test adjusts the fakes or the
 * server's answer and then calls `onMapCreated`, which places the markers and begins the search
 * for a position. Results are read from the fake map, the collected messages and the requests the
 * server saw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocationError, LocationErrorCode } from '../../../platform/location';
import { RouteNavigationService } from '../../service/route_navigation_service';
import { FakeLocation, settle } from '../../../test_support/fake_location';
import { FakeMap } from '../../../test_support/fake_map';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { kilometresText, noPositionMessage, noTargetMessage, TrackingMapState, type TrackingMapProps } from './tracking_map_state';

const server = loopbackServerPerFile();
const target = { latitude: 16.85, longitude: 96.2 };
/**
 * Latitude before longitude in each pair, as the server sends them.
 */
const path = [
  [16.8, 96.15],
  [16.82, 96.17],
  [16.85, 96.2],
];

/** The server's answer for one profile: its path and its distance in metres. */
function answerWith(profile: string, metres: number | null, points: unknown = path) {
  // The keys carry the profile, so 'bike' gives `bikeDistance` and `bikeRoutePoints`. A test that
  // moves to another profile must set a new answer first.
  server.respond = (_request, res) =>
    json(res, 200, { success: true, message: 'ok', data: { [`${profile}Distance`]: metres, [`${profile}RoutePoints`]: points } });
}

/**
 * The defaults make a titled map with navigation and a target; `props` is spread last, so even an
 * explicit null replaces a default.
 */
function setUp(props: Partial<TrackingMapProps> = {}) {
  const location = new FakeLocation();
  const messages: string[] = [];
  const state = new TrackingMapState(
    { center: { latitude: 16.8, longitude: 96.15 }, title: 'Map', navigationEnabled: true, target, ...props },
    {
      location,
      navigate: (...args) => new RouteNavigationService().navigate(...args),
      showMessage: (text) => messages.push(text),
      locale: 'en-US',
    },
  );
  // Returned unconnected, which leaves room to change permissions or answers before the start-up
  // reads them.
  const map = new FakeMap();
  return { state, location, messages, map };
}

beforeEach(() => {
  // The stored base URL is what leads the real navigation service to the loopback server.
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 3_600_000 }, { cutv: 'tok' });
});

describe('markers', () => {
  it('places markers with both coordinates, the later of two ids winning, cars for employees, longitude wrapped', async () => {
    const { state, map } = setUp({
      title: null,
      markers: [
        { latitude: 16.8, longitude: 96.1, guid: 'a', name: 'First', phone: '091', employee: false },
        { latitude: null, longitude: 96.1, guid: 'skipped' },
        { latitude: 16.8, longitude: undefined, guid: 'skipped too' },
        { latitude: 16.9, longitude: 190, guid: 7, name: 'Rider', phone: '092', employee: true },
        { latitude: 16.7, longitude: 96.2, guid: 'a', name: 'Second', phone: '093' },
      ],
    });
    await state.onMapCreated(map);
    // Id 'a' keeps its first place although the later marker's content wins, and the number 7 has
    // become the string '7'.
    expect(map.markerIds()).toEqual(['a', '7']);
    expect(map.markers.get('a')).toMatchObject({ title: 'Second', snippet: '093', icon: 'default', position: { latitude: 16.7, longitude: 96.2 } });
    // Longitude 190 lies past 180, so it wraps to 190 - 360 = -170.
    expect(map.markers.get('7')).toMatchObject({ icon: 'car', employee: true, position: { latitude: 16.9, longitude: -170 } });
  });

  it('turns the tapped marker green and the one before back to the standard pin, also a car', async () => {
    const { state, map } = setUp({
      markers: [
        { latitude: 16.8, longitude: 96.1, guid: 'car', employee: true },
        { latitude: 16.7, longitude: 96.2, guid: 'pin' },
      ],
    });
    await state.onMapCreated(map);
    state.onMarkerTapped('car');
    expect(map.icons()).toEqual({ car: 'selected', pin: 'default' });
    state.onMarkerTapped('pin');
    // The car gets the standard pin back and not its car icon; its first look isn't restored.
    expect(map.icons()).toEqual({ car: 'default', pin: 'selected' });
    // An unknown id changes nothing, so the pin selected before stays selected.
    state.onMarkerTapped('unknown');
    expect(state.selectedId).toBe('pin');
  });

  it('draws the caller line under its id', async () => {
    const { state, map } = setUp({ title: null, polyline: { points: [target], colour: 'orange', width: 12 }, polylineId: 'last route' });
    await state.onMapCreated(map);
    expect(map.lines.get('last route')).toMatchObject({ colour: 'orange', width: 12 });
  });
});

describe('routes', () => {
  it('draws the bike route as "last route", orange 15 wide, and tells its length', async () => {
    const { state, map, messages } = setUp();
    await state.onMapCreated(map);
    // Without `autoNavigate`, `onMapCreated` doesn't wait for the position; this lets the first
    // fix arrive, as a route needs it for its start.
    await settle();
    answerWith('bike', 2000);
    await state.chooseMode(1);
    // The whole URL is compared, so the order of the parameters counts as well.
    expect(server.seen.map((request) => request.url)).toEqual([
      '/keld-delivery-backend/v3/navigation/navigate?sourceLat=16.8&sourceLon=96.15&targetLat=16.85&targetLon=96.2&profile=bike',
    ]);
    // `chooseMode` marks the pressed button, which a direct `navigate` call leaves alone.
    expect(state.travelMode).toEqual([false, true, false]);
    expect(map.lineIds()).toEqual(['last route']);
    expect(map.lines.get('last route')).toMatchObject({ colour: 'orange', width: 15 });
    expect(map.lines.get('last route')!.points.map((point) => [point.latitude, point.longitude])).toEqual(path);
    expect(messages).toEqual(['Bike riding distance: 2 kilometers']);
    expect(state.busy).toBe(false);
  });

  it('replaces the first profile line and the caller line with the second profile route', async () => {
    const { state, map, messages } = setUp({ polyline: { points: [target], colour: 'orange', width: 12 }, polylineId: 'leg' });
    await state.onMapCreated(map);
    await settle();
    // 1,234,567.8 metres are 1,234.5678 kilometres, shown with three decimals as 1,234.568.
    answerWith('car', 1234567.8);
    await state.navigate('car');
    answerWith('foot', 850, [[16.81, 96.16]]);
    await state.navigate('foot');
    // The caller's line had the id 'leg'. Its absence shows that a route clears every line and not
    // just the one under its own id.
    expect(map.lineIds()).toEqual(['last route']);
    expect(map.lines.get('last route')!.points).toHaveLength(1);
    expect(messages).toEqual(['Car driving distance: 1,234.568 kilometers', 'Walking distance: 0.85 kilometers']);
  });

  it.each([
    ['no target', { target: null }, noTargetMessage],
    ['a target without a longitude', { target: { latitude: 16.8, longitude: null } }, noTargetMessage],
  ])('%s: its message and no request', async (_name, props, message) => {
    const { state, map, messages } = setUp(props);
    await state.onMapCreated(map);
    // The position is known by now, so the message can come from the missing target alone.
    await settle();
    await state.navigate('bike');
    expect(messages).toEqual([message]);
    expect(server.seen).toEqual([]);
  });

  it('without a fix asks for the location service and sends nothing', async () => {
    const { state, map, location, messages } = setUp();
    location.permission = 'denied';
    location.permissionAnswer = 'deniedForever';
    await state.onMapCreated(map);
    await settle();
    await state.navigate('car');
    expect(messages).toEqual([noPositionMessage]);
    expect(server.seen).toEqual([]);
    // The exact list shows that the start-up ends at the refusal: no settings are changed and no
    // fix is read afterwards.
    expect(location.calls).toEqual(['serviceEnabled', 'hasPermission', 'requestPermission']);
  });

  it('a failed request or an answer without points removes the old route and says nothing', async () => {
    const { state, map, messages } = setUp();
    await state.onMapCreated(map);
    await settle();
    answerWith('bike', 2000);
    await state.navigate('bike');
    // A route must be on the map before this failure, or the empty line list below would prove
    // nothing.
    server.respond = (_request, res) => json(res, 500, {});
    await state.navigate('bike');
    expect(map.lineIds()).toEqual([]);
    // Points without a distance still draw the line, but there is no length to tell, so no message
    // is added.
    answerWith('bike', null);
    await state.navigate('bike');
    expect(map.lineIds()).toEqual(['last route']);
    // A distance without points counts as no route: the line goes and the 10 metres aren't
    // announced.
    answerWith('bike', 10, null);
    await state.navigate('bike');
    expect(map.lineIds()).toEqual([]);
    expect(messages).toEqual(['Bike riding distance: 2 kilometers']);
  });

  it('asks once while a request runs', async () => {
    const { state, map } = setUp();
    await state.onMapCreated(map);
    await settle();
    answerWith('car', 1000);
    // Deliberately not awaited, so the second choice comes while the request is still running.
    const first = state.chooseMode(0);
    await state.chooseMode(2);
    await first;
    expect(server.seen).toHaveLength(1);
    // The later press moves the mark to foot even though it sent no request.
    expect(state.travelMode).toEqual([false, false, true]);
  });

  it('the automatic bike route waits for the first fix, and later positions are the next start', async () => {
    const { state, map, location, messages } = setUp({ autoNavigate: true });
    // Set before the start, because `onMapCreated` itself sends the automatic request here and
    // finishes after it.
    answerWith('bike', 2000);
    await state.onMapCreated(map);
    expect(messages).toEqual(['Bike riding distance: 2 kilometers']);
    // The automatic route uses the bike profile without pressing its button.
    expect(state.travelMode).toEqual([false, false, false]);
    expect(location.settings).toEqual({ highAccuracy: true, intervalMs: 1000 });
    // The next route must start from this position; `seen[1]` is the second request, after the
    // automatic one.
    location.emit({ latitude: 16.9, longitude: 96.1 });
    await state.navigate('bike');
    expect(server.seen[1]!.url).toContain('sourceLat=16.9&sourceLon=96.1&');
  });

  it('the automatic route after a refused permission gives the no-position message', async () => {
    const { state, map, location, messages } = setUp({ autoNavigate: true });
    location.permission = 'denied';
    location.permissionAnswer = 'denied';
    await state.onMapCreated(map);
    expect(messages).toEqual([noPositionMessage]);
  });
});

describe('position', () => {
  it('an embedded map never follows the position nor shows the mode bar, whatever it is given', async () => {
    // Navigation and the automatic route are both asked for, to show that a null title overrules
    // them.
    const { state, map, location, messages } = setUp({ title: null, navigationEnabled: true, autoNavigate: true });
    await state.onMapCreated(map);
    await settle();
    expect(state.navigates).toBe(false);
    expect(location.calls).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('with the service off asks to switch it on and starts again when the user agrees', async () => {
    const { state, map, location } = setUp();
    location.enabled = false;
    location.serviceAnswer = true;
    await state.onMapCreated(map);
    await settle();
    // One wait covers the question and the restart, the other lets the restarted search reach its
    // fix.
    await settle();
    expect(location.calls.slice(0, 3)).toEqual(['serviceEnabled', 'requestService', 'serviceEnabled']);
    expect(state.currentPosition).toEqual(location.fix);
  });

  it('a platform failure leaves the position unknown', async () => {
    const { state, map, location } = setUp();
    // An error in place of the fix makes the position read fail although service and permission
    // are in order.
    location.fix = new LocationError(LocationErrorCode.permissionDenied, 'denied');
    await state.onMapCreated(map);
    await settle();
    expect(state.currentPosition).toBeNull();
  });

  it('after the close no listener remains and no position is taken', async () => {
    const { state, map, location } = setUp();
    await state.onMapCreated(map);
    await settle();
    expect(location.listenerCount).toBe(1);
    state.close();
    expect(location.listenerCount).toBe(0);
    // Emitted after the close, so the position must still be the first fix.
    location.emit({ latitude: 1, longitude: 2 });
    expect(state.currentPosition).toEqual(location.fix);
  });
});

describe('kilometresText', () => {
  // 0.4 metres are 0.0004 kilometres, which three decimals round to 0. The German row swaps the
  // separators, so 1,234.567 is written 1.234,567, while the unit stays English.
  it.each([
    [2000, 'en-US', '2 kilometers'],
    [1500, 'en-US', '1.5 kilometers'],
    [12345678, 'en-US', '12,345.678 kilometers'],
    [0.4, 'en-US', '0 kilometers'],
    [1234567, 'de-DE', '1.234,567 kilometers'],
  ])('%d m in %s', (metres, locale, text) => {
    expect(kilometresText(metres, locale)).toBe(text);
  });
});
