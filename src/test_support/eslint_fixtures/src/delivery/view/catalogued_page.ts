/*
 * Reads the catalogue that loads this page through a dynamic import, a loop the cycle rule
 * accepts.
 */
import { catalogue } from './catalogue';

export const cataloguedPage = { open: catalogue.wayPage };
