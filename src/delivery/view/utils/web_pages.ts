import { termsAndConditionsUrl, userGuideUrl } from '../../config/build_settings';
import type { Pages } from '../navigation/pages';

// The product web site's pages in the in-app web page (the catalogue is passed in, so the
// login page can name one without loading the catalogue).

export const termsPage = (pages: Pages) => pages.webView({ title: 'Terms and conditions', url: termsAndConditionsUrl });

export const userGuidePage = (pages: Pages) => pages.webView({ title: 'User guide', url: userGuideUrl });
