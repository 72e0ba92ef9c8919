import type { Navigator } from '../navigation/navigation_stack';

/** The sender signs on the signature page; its picture as base64, or null when it closed without one. */
export async function openSignature(_navigator: Navigator, _title: string): Promise<string | null> {
  return null;
}
