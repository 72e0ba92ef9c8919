// Planted: the devserver using a view.
import { homePage } from '../src/delivery/view/home_page';

export const route = homePage;
