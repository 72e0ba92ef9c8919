/*
 * Pins the rules the scan pages share: how a code is cut to a tracking id, how large the cut-out
 * is and what a permission answer shows. One group sends a cut id through two services to a
 * loopback server, so cutting and path encoding are checked together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import { _onPermissionSet, continuousScanOverlay, cutOutSize, singleScanOverlay, trackingIdOf } from './qr_scan_rules';

describe('tracking id of a scanned code', () => {
  it.each([
    ['a slip URL', 'https://x/track/KD250003', 'KD250003'],
    ['a code without "/"', 'KD250003', 'KD250003'],
    ['query and fragment characters after the last "/"', 'a/b?c#d', 'b?c#d'],
    ['a code ending in "/"', 'https://x/track/', null],
    ['a last segment "."', 'x/.', null],
    ['a last segment ".."', 'x/..', null],
    ['an empty code', '', null],
  ])('%s', (_name, code, id) => {
    expect(trackingIdOf(code)).toBe(id);
  });
});

describe('a scanned id goes into request paths as one segment', () => {
  const server = loopbackServerPerFile();
  beforeEach(() => {
    // The base URL stored in "bustrge" sends the services' requests to the loopback server; `cute`
    // lies ten minutes ahead of now.
    freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000 }, { cutv: 'T', curtv: 'R' });
  });

  it('the way detail and the route processing', async () => {
    // The cut leaves "b?c#d" unescaped, so the encoding must come later. Sent raw, "?" would start
    // a query and "#" a fragment, and the path would end at "b"; %3F and %23 keep the id one
    // segment.
    const id = trackingIdOf('a/b?c#d')!;
    await new DeliveryContentServiceV2().detail(id);
    await new WarehouseStationRouteService().routeProcessByQR(id, 'T');
    expect(server.seen.map((request) => request.url)).toEqual([
      '/keld-delivery-backend/v4/deliver/detail/b%3Fc%23d',
      '/keld-delivery-backend/v4/warehouse_route/route_process_by_qr/b%3Fc%23d?false',
    ]);
  });
});

describe('camera overlay', () => {
  // Both sides must reach 400 for the large cut-out: 400 × 400 gives 300, while 399 on either side
  // falls back to the overlay's own 150 or 180.
  it.each([
    [360, 640, 150, 180],
    [800, 900, 300, 300],
    [400, 400, 300, 300],
    [399, 900, 150, 180],
    [900, 399, 150, 180],
  ])('a window %i × %i has cut-outs %i (single) and %i (continuous)', (width, height, single, continuous) => {
    expect(cutOutSize(width, height, singleScanOverlay.smallCutOut)).toBe(single);
    expect(cutOutSize(width, height, continuousScanOverlay.smallCutOut)).toBe(continuous);
  });

  it('a refused camera shows "no Permission" for 4 seconds; a granted one shows nothing', () => {
    const show = vi.fn();
    _onPermissionSet(true, show);
    expect(show).not.toHaveBeenCalled();
    _onPermissionSet(false, show);
    expect(show).toHaveBeenCalledWith('no Permission', 4000);
  });
});
