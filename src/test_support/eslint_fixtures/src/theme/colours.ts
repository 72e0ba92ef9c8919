// Planted: the theme reading a view.
import { wayPage } from '../delivery/view/way_page';

export const colours = wayPage;
