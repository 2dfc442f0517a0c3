import {
  RequestContact,
  RequestUpdateNotification,
  RequestUpdateUsername,
  ResponseContact,
  ResponseDeleteAccount,
  ResponseMyAccountInfo,
  ResponseSignInAppleSimple,
  ResponseUpdateNotification,
  ResponseUpdateUsername,
  SignInAppleSimple,
} from '../generated/account';
import {
  RequestChangeGrade,
  RequestCurrentGrade,
  ResponseChangeGrade,
  ResponseCurrentGrade,
} from '../generated/course';
import { authToken } from './token_store';
import { encode } from './messages';
import { call, exchange, type OnError, type OnSuccess } from './call';

// Every operation takes the screen's signal last: once it fires, the call sends nothing
// more and calls nothing.

/** The one sign-in exchange, whichever provider signed the learner in. */
export function signInWithApple(
  token: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseSignInAppleSimple>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/apple/login',
      body: () => encode(SignInAppleSimple, { token, client: 'firebase', platform: 'android' }),
      reply: ResponseSignInAppleSimple,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function getResponseMyAccountInfo(
  onError: OnError,
  onSuccess: OnSuccess<ResponseMyAccountInfo>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    { path: '/api/account', body: () => null, reply: ResponseMyAccountInfo, signal },
    onError,
    onSuccess,
  );
}

export function updateUsername(
  username: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseUpdateUsername>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/update-username',
      body: () => encode(RequestUpdateUsername, { username }),
      reply: ResponseUpdateUsername,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function deleteAccountApi(
  onError: OnError,
  onSuccess: OnSuccess<ResponseDeleteAccount>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    { path: '/api/delete/account', body: () => null, reply: ResponseDeleteAccount, signal },
    onError,
    onSuccess,
  );
}

export function contactApi(
  message: string,
  email: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseContact>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/contact',
      // Sent whole: on the wire the body is the same as when it is streamed a byte at a time.
      body: () => encode(RequestContact, { email, message }),
      reply: ResponseContact,
      signal,
    },
    onError,
    onSuccess,
  );
}

/** Sent only while a token is held (an empty one included): the server files the push token under it. */
export function updateNotificationToken(
  token: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseUpdateNotification>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/update-notification',
      body: () => encode(RequestUpdateNotification, { token }),
      reply: ResponseUpdateNotification,
      runsWhen: () => authToken() !== null,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function changeGradeAccount(
  gradeId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseChangeGrade>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/grade/change',
      body: () => encode(RequestChangeGrade, { gradeId }),
      reply: ResponseChangeGrade,
      signal,
    },
    onError,
    onSuccess,
  );
}

const currentGrade = {
  path: '/api/current-grade',
  body: () => encode(RequestCurrentGrade, {}),
  reply: ResponseCurrentGrade,
};

export function getCurrentGrade(
  onError: OnError,
  onSuccess: OnSuccess<ResponseCurrentGrade>,
  signal?: AbortSignal,
): Promise<void> {
  return call({ ...currentGrade, signal }, onError, onSuccess);
}

/** The decoded reply whatever its success; a failure, or the signal firing, rejects. */
export function getCurrentGradeDirect(signal?: AbortSignal): Promise<ResponseCurrentGrade> {
  return exchange({ ...currentGrade, signal });
}
