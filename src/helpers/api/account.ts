/*
 * Account and grade requests to the server. Most functions describe one exchange by its path, a
 * body builder and the schema of the reply, and hand that to `call` with the caller's two
 * callbacks; their promise carries no value, so the reply arrives through `onSuccess`. The body is
 * a function, so nothing is encoded until it is invoked. `getCurrentGradeDirect` goes through
 * `exchange` instead and gives the reply back as its result.
 */
import {
  RequestContactSchema,
  RequestUpdateNotificationSchema,
  RequestUpdateUsernameSchema,
  ResponseContactSchema,
  ResponseDeleteAccountSchema,
  ResponseMyAccountInfoSchema,
  ResponseSignInAppleSimpleSchema,
  ResponseUpdateNotificationSchema,
  ResponseUpdateUsernameSchema,
  SignInAppleSimpleSchema,
  type ResponseContact,
  type ResponseDeleteAccount,
  type ResponseMyAccountInfo,
  type ResponseSignInAppleSimple,
  type ResponseUpdateNotification,
  type ResponseUpdateUsername,
} from '../../generated/account_pb';
import {
  RequestChangeGradeSchema,
  RequestCurrentGradeSchema,
  ResponseChangeGradeSchema,
  ResponseCurrentGradeSchema,
  type ResponseChangeGrade,
  type ResponseCurrentGrade,
} from '../../generated/course_pb';
import { authToken } from '../http_client';
import { encode } from '../messages';
import { call, exchange, type OnError, type OnSuccess } from './call';

/** The one sign-in exchange, whichever provider signed the learner in. */
export function signInWithApple(
  token: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseSignInAppleSimple>,
): Promise<void> {
  return call(
    {
      path: '/api/apple/login',
      // Only the token varies; `client` and `platform` are fixed words, sent the same on whatever
      // device or provider the sign-in took place.
      body: () => encode(SignInAppleSimpleSchema, { token, client: 'firebase', platform: 'android' }),
      reply: ResponseSignInAppleSimpleSchema,
    },
    onError,
    onSuccess,
  );
}

export function getResponseMyAccountInfo(
  onError: OnError,
  onSuccess: OnSuccess<ResponseMyAccountInfo>,
): Promise<void> {
  // A null body means there is no request message to encode, unlike the current-grade request,
  // which encodes a message without fields.
  return call(
    { path: '/api/account', body: () => null, reply: ResponseMyAccountInfoSchema },
    onError,
    onSuccess,
  );
}

export function updateUsername(
  username: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseUpdateUsername>,
): Promise<void> {
  return call(
    {
      path: '/api/update-username',
      body: () => encode(RequestUpdateUsernameSchema, { username }),
      reply: ResponseUpdateUsernameSchema,
    },
    onError,
    onSuccess,
  );
}

export function deleteAccountApi(
  onError: OnError,
  onSuccess: OnSuccess<ResponseDeleteAccount>,
): Promise<void> {
  // Neither the path nor the body names the account to delete, and nothing here asks for
  // confirmation: calling this is already the request.
  return call(
    { path: '/api/delete/account', body: () => null, reply: ResponseDeleteAccountSchema },
    onError,
    onSuccess,
  );
}

/**
 * `message` comes before `email` and both are strings, so swapped arguments would still compile.
 */
export function contactApi(
  message: string,
  email: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseContact>,
): Promise<void> {
  return call(
    {
      path: '/api/contact',
      // Sent whole: on the wire the body is the same as when it is streamed a byte at a time.
      body: () => encode(RequestContactSchema, { email, message }),
      reply: ResponseContactSchema,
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
): Promise<void> {
  return call(
    {
      path: '/api/update-notification',
      // This is the push token given by the caller, not the one `authToken` returns, which only
      // decides below whether the request runs.
      body: () => encode(RequestUpdateNotificationSchema, { token }),
      reply: ResponseUpdateNotificationSchema,
      // Compared with null and not tested for truth, because an empty string is falsy and would
      // wrongly count as no token. The token is read when this check runs, not when the request is
      // described.
      runsWhen: () => authToken() !== null,
    },
    onError,
    onSuccess,
  );
}

export function changeGradeAccount(
  gradeId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseChangeGrade>,
): Promise<void> {
  return call(
    {
      path: '/api/grade/change',
      // The id is a bigint from the caller to the message: pass 3n, not 3.
      body: () => encode(RequestChangeGradeSchema, { gradeId }),
      reply: ResponseChangeGradeSchema,
    },
    onError,
    onSuccess,
  );
}

/**
 * Shared by the two functions below, so the callback form and the direct form send the same
 * request and decode the same reply.
 */
const currentGrade = {
  path: '/api/current-grade',
  body: () => encode(RequestCurrentGradeSchema, {}),
  reply: ResponseCurrentGradeSchema,
};

export function getCurrentGrade(onError: OnError, onSuccess: OnSuccess<ResponseCurrentGrade>): Promise<void> {
  return call(currentGrade, onError, onSuccess);
}

/** The decoded reply whatever its success; a failure rejects. */
export function getCurrentGradeDirect(): Promise<ResponseCurrentGrade> {
  // No callbacks are involved, so the caller has to handle the rejection itself.
  return exchange(currentGrade);
}
