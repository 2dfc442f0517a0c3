// The Content-Security-Policy of the exported web app: its own scripts only, and connections,
// pictures and sounds from this server and the addresses the build was made to reach.

/** The addresses a web build names (src/platform/config.ts), fixed when it was exported. */
export type BuildAddresses = {
  /** EXPO_PUBLIC_API_URL: the API and its /media. */
  api?: string;
  /** EXPO_PUBLIC_WEB_APP_URL: the streamed question endpoint, the warm-up frame. */
  webApp?: string;
  /** EXPO_PUBLIC_CLOUD_ENDPOINT: the sign-in platform. */
  cloud?: string;
  /** EXPO_PUBLIC_FAVICON_URL: the site icons of a chapter's references. */
  favicon?: string;
};

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/** What `npm start` exported with: the same settings in the environment of the server. */
export function buildAddressesFrom(env: Record<string, string | undefined>): BuildAddresses {
  return {
    api: env.EXPO_PUBLIC_API_URL,
    webApp: env.EXPO_PUBLIC_WEB_APP_URL,
    cloud: env.EXPO_PUBLIC_CLOUD_ENDPOINT,
    favicon: env.EXPO_PUBLIC_FAVICON_URL,
  };
}

function sources(...lists: string[][]): string {
  return ["'self'", ...new Set(lists.flat())].join(' ');
}

/**
 * `own` is the address the server listens on, which media links name whatever name the page
 * was opened at. React Native Web writes its styles into <style> elements and style attributes,
 * hence 'unsafe-inline' for styles and for nothing else; fonts are the bundle's own assets.
 * Nothing embeds the app.
 */
export function webAppPolicy(own: string, build: BuildAddresses = {}): string {
  const [api, webApp, cloud, favicon] = [build.api, build.webApp, build.cloud, build.favicon].map(
    originOf,
  ) as [string[], string[], string[], string[]];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src ${sources([own], api, webApp, favicon)}`,
    `media-src ${sources([own], api, webApp)}`,
    // The document picker hands out blob: addresses, which the app reads with fetch.
    `connect-src ${sources([own], api, webApp, cloud, ['blob:'])}`,
    `frame-src ${sources(webApp)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
