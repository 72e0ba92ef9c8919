export const loginPage = { back: () => import('./home_page') };
