import { termsAndConditionsUrl, userGuideUrl } from '../../config/build_settings';
import { pages } from '../navigation/pages';

// The product web site's pages in the in-app web page.

export const termsPage = () => pages.webView({ title: 'Terms and conditions', url: termsAndConditionsUrl });

export const userGuidePage = () => pages.webView({ title: 'User guide', url: userGuideUrl });
