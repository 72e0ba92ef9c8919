// Planted: a circle through a lazily loaded page.
import { loginPage } from './login_page';

export const homePage = { next: loginPage };
