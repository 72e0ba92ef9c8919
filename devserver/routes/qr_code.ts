import QRCode from 'qrcode';
import { notFound } from '../reply';
import type { Router } from '../router';
import { findWay } from './deliver';

/** The address a way's QR code carries: its last path segment is the tracking id. */
export function trackingAddress(trackingId: string): string {
  return `https://www.keld-delivery.example/tracking/${encodeURIComponent(trackingId)}`;
}

/** A way's QR code as a PNG picture, without a token; 404 for an unknown way. */
export function registerQrCodes(router: Router): void {
  router.get('/v1/image/qr_code/:trackingId', async (ctx) => {
    const way = findWay(ctx.state, ctx.params.trackingId);
    if (!way || way.trackingId.toUpperCase() !== (ctx.params.trackingId ?? '').trim().toUpperCase()) return notFound;
    const data = await QRCode.toBuffer(trackingAddress(way.trackingId), { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 4 });
    return { status: 200, bytes: { data, type: 'image/png' }, headers: { 'Cache-Control': 'no-store' } };
  });
}
