import { termsAndConditionsUrl, userGuideUrl } from '../../config/build_settings';

// The product web site's pages in the in-app web page, each loaded when first opened.

export const termsPage = async () => {
  const { MyWebView } = await import('./my_web_view');
  return <MyWebView title="Terms and conditions" url={termsAndConditionsUrl} />;
};

export const userGuidePage = async () => {
  const { MyWebView } = await import('./my_web_view');
  return <MyWebView title="User guide" url={userGuideUrl} />;
};
