// Allowed: a catalogue of lazy loaders whose pages open others through it.
export const catalogue = { wayPage: () => import('./catalogued_page') };
