/**
 * Checks and readers of the installation's settings for the way screens: the office's map
 * position and postal address, and the product web site's address (the share links).
 * Shared by the build (vite.config.ts refuses a bad value) and the app.
 */

/** A position written "latitude,longitude" (decimal degrees), or null when it is not one. */
export function parsePosition(value: string | undefined): { latitude: number; longitude: number } | null {
  if (!value) return null;
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => !/^[+-]?\d+(\.\d+)?$/.test(part))) return null;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Why a web site address is refused, or null: an http(s) address ending in "/", without query or fragment. */
export function checkWebSiteAddress(value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'must use http or https';
  if (url.search || url.hash || url.username || url.password) return 'must not carry a query, fragment or credentials';
  if (!value.endsWith('/')) return 'must end with "/"';
  return null;
}

/** Why a map position setting (the office's, a map's centre) is refused, or null. */
export function checkOfficePosition(value: string | undefined): string | null {
  if (!value) return null;
  return parsePosition(value) ? null : 'must be "latitude,longitude" in decimal degrees';
}
