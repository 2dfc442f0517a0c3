import { randomId } from '../lib/identifiers';
import { readString, writeString } from './preferences';
import { defaultCloudApp, type CloudApp } from './cloud_platform';
import { askNotificationPermission, type PermissionAnswer } from './notification_permission';

/** Whether the learner lets the app show notifications, as push-messaging SDKs report it. */
export type AuthorizationStatus = 'notDetermined' | 'authorized' | 'denied' | 'provisional';

export type NotificationSettings = { authorizationStatus: AuthorizationStatus };

/**
 * What the app uses of push messaging. A real SDK takes the place of the development
 * implementation below behind this same shape.
 */
export interface PushMessaging {
  readonly app: CloudApp;
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Shows the platform's prompt where there is one, and gives the settings after it. */
  requestPermission(): Promise<NotificationSettings>;
  /** The address of this installation for push messages, or null when there is none. */
  getToken(): Promise<string | null>;
}

const statusKey = 'notificationAuthorization';
const statuses: readonly AuthorizationStatus[] = ['notDetermined', 'authorized', 'denied', 'provisional'];

function asStatus(stored: string | null): AuthorizationStatus {
  return statuses.find((status) => status === stored) ?? 'notDetermined';
}

function statusOf(answer: PermissionAnswer): AuthorizationStatus {
  if (answer === 'granted') return 'authorized';
  if (answer === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Push messaging on these machines: no delivery service can be reached, so the token is
 * one made up for the run of the app, and the learner's answer to the platform's prompt
 * is kept in the preferences so that it holds after a restart.
 */
class DevelopmentPushMessaging implements PushMessaging {
  private token: string | null = null;

  constructor(readonly app: CloudApp) {}

  async getNotificationSettings(): Promise<NotificationSettings> {
    let stored: string | null = null;
    try {
      stored = await readString(statusKey);
    } catch {
      stored = null;
    }
    return { authorizationStatus: asStatus(stored) };
  }

  async requestPermission(): Promise<NotificationSettings> {
    const status = statusOf(await askNotificationPermission());
    try {
      await writeString(statusKey, status);
    } catch {
      // The answer holds for this run; the next start asks again.
    }
    return { authorizationStatus: status };
  }

  async getToken(): Promise<string | null> {
    this.token ??= `dev-push-${this.app.options.projectId}-${randomId(16)}`;
    return this.token;
  }
}

const instances = new Map<string, PushMessaging>();

/** The push messaging of a cloud app, the default app unless told otherwise. */
export function messaging(app: CloudApp = defaultCloudApp()): PushMessaging {
  let instance = instances.get(app.name);
  if (instance == null) {
    instance = new DevelopmentPushMessaging(app);
    instances.set(app.name, instance);
  }
  return instance;
}
