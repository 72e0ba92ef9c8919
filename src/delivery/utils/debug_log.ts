import { diagnosticsEnabled } from '../config/build_settings';

/**
 * Diagnostic output. It may carry personal data (answers with names and phones), so only
 * development builds write it; callers never pass tokens.
 */
export function debugLog(...parts: unknown[]): void {
  if (diagnosticsEnabled) console.info(...parts);
}
