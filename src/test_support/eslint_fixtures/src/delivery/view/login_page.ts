// Planted: a circle of plain imports.
import { homePage } from './home_page';

export const loginPage = { back: () => homePage };
