import { parsePosition } from './installation_settings';

/** Server roots fixed when the app is built (see `.env` and vite.config.ts). */
export const productionBaseUrl: string = import.meta.env.VITE_PRODUCTION_BASE_URL;
export const developmentBaseUrl: string = import.meta.env.VITE_DEVELOPMENT_BASE_URL;

/** Diagnostic console output carries personal data: only development builds write it. */
export const diagnosticsEnabled: boolean = import.meta.env.DEV;

/**
 * Addresses beginning with this prefix (an outside video site's pages) are never opened
 * in the in-app web pages. A build setting: VITE_WEBVIEW_REFUSED_PREFIX.
 */
export const refusedWebPrefix: string = import.meta.env.VITE_WEBVIEW_REFUSED_PREFIX || 'https://www.youtube.com/';

/** The product web site's terms-and-conditions page. A build setting: VITE_TERMS_URL. */
export const termsAndConditionsUrl: string = import.meta.env.VITE_TERMS_URL || 'https://www.keld-delivery.example/terms-and-conditions';

/** The product web site's user-guide page. A build setting: VITE_USER_GUIDE_URL. */
export const userGuideUrl: string = import.meta.env.VITE_USER_GUIDE_URL || 'https://www.keld-delivery.example/user-guide';

/**
 * The app's identity in the app store: its Android application id, KELD_APP_ID of the
 * Capacitor configuration, handed to the web build by vite.config.ts.
 */
export const storeAppId: string = import.meta.env.VITE_APP_ID || 'com.keld.delivery';

/** The office's map position, "latitude,longitude". A build setting: VITE_OFFICE_POSITION. */
export const officePosition: { latitude: number; longitude: number } = parsePosition(import.meta.env.VITE_OFFICE_POSITION) ?? {
  latitude: 16.7967,
  longitude: 96.1610,
};

/**
 * The camera centre of a leg's live-tracking map and its full page, "latitude,longitude".
 * A build setting: VITE_TRACKING_MAP_CENTRE; a Yangon position by default.
 */
export const trackingMapCentre: { latitude: number; longitude: number } = parsePosition(import.meta.env.VITE_TRACKING_MAP_CENTRE) ?? {
  latitude: 16.82,
  longitude: 96.15,
};

/**
 * The centre of the employees' map when the device's position is not known, "latitude,longitude"
 * (central Yangon unless set). A build setting: VITE_EMPLOYEES_MAP_CENTRE.
 */
export const employeesMapCentre: { latitude: number; longitude: number } = parsePosition(import.meta.env.VITE_EMPLOYEES_MAP_CENTRE) ?? {
  latitude: 16.8409,
  longitude: 96.1735,
};

/** The office's postal address, shown on the office marker. A build setting: VITE_OFFICE_ADDRESS. */
export const officeAddress: string = import.meta.env.VITE_OFFICE_ADDRESS || 'No. 12, Pansodan Street, Kyauktada Township, Yangon';

/**
 * The product web site's base address, ending in "/"; a way's share link is it followed by
 * "delivery_details/" and the tracking id. A build setting: VITE_WEB_SITE_ADDRESS.
 */
export const webSiteAddress: string = import.meta.env.VITE_WEB_SITE_ADDRESS || 'https://www.keld-delivery.example/';
