import { defaultOrigin } from './default_origin';

// Addresses are fixed at build time through EXPO_PUBLIC_* settings; without them the
// app talks to the development server.
function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const apiBaseUrl = trimSlash(process.env.EXPO_PUBLIC_API_URL || defaultOrigin);
/** The web front end: course links, pages opened in the browser, the streamed question endpoint. */
export const webAppUrl = trimSlash(process.env.EXPO_PUBLIC_WEB_APP_URL || apiBaseUrl);
/** The service's own web pages ("/terms"). */
export const serviceWebUrl = trimSlash(process.env.EXPO_PUBLIC_SERVICE_WEB_URL || webAppUrl);

/**
 * The site-icon service of the references (its "/s2/favicons" path); the development
 * server stands in for it unless a build names the public one.
 */
export const faviconServiceUrl = trimSlash(process.env.EXPO_PUBLIC_FAVICON_URL || defaultOrigin);

export const applicationId = 'app.tamberlin.mobile';
