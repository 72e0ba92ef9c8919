/*
 * Turns the URL path into a file below the root and streams it, gzipped where the type and the
 * client allow.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * PNG, JPEG, WebP and WOFF2 are left out because their data is already compressed.
 */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm']);

/** Serves a built app; unknown paths without an extension get index.html. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const base = resolve(root);
  const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(base, urlPath));
  // Checked after decoding and normalizing, when ".." segments are resolved. The separator
  // matters: with base "/srv/app", the path "/srv/app-old/x" would pass a bare prefix test.
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // A missing "/assets/x.js" gets 404 rather than a page of HTML, while "/ways/12" falls through
    // to index.html for the app to route.
    if (extname(urlPath) !== '') {
      res.writeHead(404).end();
      return;
    }
    file = join(base, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('The app is not built.');
      return;
    }
  }
  // Read after the fallback, so "/ways/12" is served with the type and caching of an HTML page.
  const ext = extname(file);
  const headers: Record<string, string> = {
    'Content-Type': types[ext] ?? 'application/octet-stream',
    // Hashed assets never change; the page itself is always asked anew.
    'Cache-Control': file.includes(`${sep}assets${sep}`) && ext !== '.json' ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const gzip = compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (gzip) headers['Content-Encoding'] = 'gzip';
  res.writeHead(200, headers);
  const stream = createReadStream(file);
  (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
}
