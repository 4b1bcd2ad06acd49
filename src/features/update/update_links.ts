// Addresses the update action opens; settings of the build with the shipped values as defaults.

function setting(name: string, fallback: string): string {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** The application id of the Android package. */
export const applicationId = setting('VITE_APP_ID', 'app.torvel.mobile');

/** The app's page in the Play Store app. */
export const playStoreLink = `market://details?id=${applicationId}`;

/** The App Store's search for the product (production builds). */
export const appStoreSearchLink = setting(
  'VITE_APP_STORE_SEARCH',
  'itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=Torvel',
);

/** Apple's TestFlight app, for every other environment. */
export const testFlightLink = 'itms-beta://';

/** The platform's download page, on the API host. */
export const downloadPagePath = '/app/android';
