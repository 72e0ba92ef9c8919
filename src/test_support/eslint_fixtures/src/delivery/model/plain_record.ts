/**
 * Holds one constant record and imports nothing, so other fixtures can import it freely.
 */
export const plainRecord = { guid: 'g-1' };
