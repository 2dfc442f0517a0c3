/*
 * Answers the calls a learner makes about their own account, from sign-in to contact mail and the
 * choice of grade. Where a request is checked, the checks come first and throw a Refusal, so a
 * refused call leaves the record as it was. Changes are made in place on the account object that
 * the context or the state hands over. Sign-in and contact work without a learner in the context;
 * the other calls take one as given.
 */
import type {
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
} from '../../src/generated/account';
import type {
  RequestChangeGrade,
  ResponseChangeGrade,
  ResponseCurrentGrade,
} from '../../src/generated/course';
import { type Ctx, gradeOf, type LearnerCtx } from '../records';
import { Refusal, type Reply } from '../route';
import { requireText } from './lookup';

/** The app always sends these two; anything else is some other client. */
const expectedClient = 'firebase';
const expectedPlatform = 'android';

export function signIn(ctx: Ctx, request: SignInAppleSimple): Reply<ResponseSignInAppleSimple> {
  if (request.client !== expectedClient) {
    throw new Refusal(`Unsupported sign-in client "${request.client}": expected "${expectedClient}".`);
  }
  if (request.platform !== expectedPlatform) {
    throw new Refusal(`Unsupported platform "${request.platform}": expected "${expectedPlatform}".`);
  }
  if (request.token === '') throw new Refusal('The identity token is missing.');
  const account = ctx.state.accountOfIdentityToken(request.token);
  if (account == null) throw new Refusal('The identity token is not valid: sign in again.');
  // Read before the next line sets the flag; the other way round nobody would be reported as new.
  const isNewUser = !account.signedInBefore;
  account.signedInBefore = true;
  return {
    jwt: ctx.state.issueToken(account.id),
    requireGrade: account.gradeId == null,
    isNewUser,
  };
}

/**
 * A learner without a grade is sent as grade 0, and the numbers kept on the record become bigints
 * for the message.
 */
export function accountInfo(ctx: LearnerCtx): Reply<ResponseMyAccountInfo> {
  const { learner } = ctx;
  return {
    id: BigInt(learner.id),
    username: learner.name,
    grade: BigInt(learner.gradeId ?? 0),
    points: BigInt(learner.points),
  };
}

export function updateUsername(
  ctx: LearnerCtx,
  request: RequestUpdateUsername,
): Reply<ResponseUpdateUsername> {
  // requireText throws before the assignment, so a name outside 1 to 255 leaves the old one in
  // place.
  ctx.learner.name = requireText(request.username, 1, 255, 'The name');
  return {};
}

export function deleteAccount(ctx: LearnerCtx): Reply<ResponseDeleteAccount> {
  ctx.state.deleteAccount(ctx.learner.id);
  return {};
}

// Loose on purpose: one "@" between a local part and a dotted domain, no blanks.
const mailAddress = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address may be left empty; one that is given must look like an address. */
export function contact(ctx: Ctx, request: RequestContact): Reply<ResponseContact> {
  if (request.message.trim() === '') throw new Refusal('The message is empty.');
  // Blanks alone count as no address given.
  const email = request.email.trim();
  if (email !== '' && !mailAddress.test(email)) throw new Refusal('This e-mail address is not valid.');
  // A message from someone not signed in is filed with a null account.
  ctx.state.addContact({
    accountId: ctx.learner?.id ?? null,
    email: request.email,
    message: request.message,
    receivedAt: ctx.now,
  });
  return {};
}

export function updateNotification(
  ctx: LearnerCtx,
  request: RequestUpdateNotification,
): Reply<ResponseUpdateNotification> {
  ctx.learner.pushToken = request.token;
  return {};
}

export function changeGrade(ctx: LearnerCtx, request: RequestChangeGrade): Reply<ResponseChangeGrade> {
  // An unknown grade has to stop here: currentGrade refuses a learner whose stored grade gradeOf
  // cannot resolve.
  if (gradeOf(request.gradeId) == null) throw new Refusal(`There is no grade ${request.gradeId}.`);
  ctx.learner.gradeId = Number(request.gradeId);
  return {};
}

/** "NO-GRADE" is the refusal the app looks for to send a new learner to the language choice. */
export function currentGrade(ctx: LearnerCtx): Reply<ResponseCurrentGrade> {
  const grade = gradeOf(ctx.learner.gradeId);
  if (grade == null) throw new Refusal('NO-GRADE');
  return { grade };
}
