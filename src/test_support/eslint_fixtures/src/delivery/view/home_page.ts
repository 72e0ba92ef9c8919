/*
 * Forms half of a circle of static imports, since the login page imports this one back.
 */
import { loginPage } from './login_page';

export const homePage = { next: () => loginPage };
