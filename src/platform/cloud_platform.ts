import { apiBaseUrl } from './config';

/**
 * The default app of the cloud platform that signs learners in and delivers push
 * messages. On these machines the development server stands in for the platform, so
 * the app's configuration is the address it answers on.
 */
export type CloudApp = {
  name: '[DEFAULT]';
  options: { projectId: string; endpoint: string };
};

// A hung platform must not hold a sign-in or an identity lookup forever.
export const platformRequestTimeoutMs = 30_000;

let defaultApp: CloudApp | null = null;

export async function initializeCloudPlatform(): Promise<CloudApp> {
  defaultApp ??= {
    name: '[DEFAULT]',
    options: {
      projectId: process.env.EXPO_PUBLIC_CLOUD_PROJECT || 'tamberlin-dev',
      endpoint: process.env.EXPO_PUBLIC_CLOUD_ENDPOINT || apiBaseUrl,
    },
  };
  return defaultApp;
}

/** The initialised default app; sign-in and push messaging need it. */
export function defaultCloudApp(): CloudApp {
  if (defaultApp == null) throw new Error('The cloud platform is not initialised');
  return defaultApp;
}
