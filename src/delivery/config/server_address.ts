/** Context path every server root of the app ends with. */
export const contextPath = '/keld-delivery-backend';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a server root given as a build setting. Returns a reason when it is refused,
 * or null when it is fine: HTTPS (plain http only for a loopback host, and never in a
 * release build), ending in the context path, with no trailing slash, query or fragment.
 */
export function checkServerRoot(value: string | undefined, release: boolean): string | null {
  if (!value) return 'is not set';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  if (url.protocol === 'http:') {
    if (release) return 'must use https in a release build';
    if (!loopbackHosts.has(url.hostname)) return 'may use plain http only on a loopback address';
  } else if (url.protocol !== 'https:') {
    return 'must use https';
  }
  if (url.search || url.hash || url.username || url.password) {
    return 'must not carry a query, fragment or credentials';
  }
  if (!value.endsWith(contextPath)) return `must end with ${contextPath} and no final "/"`;
  return null;
}
