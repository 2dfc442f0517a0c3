/*
 * Sends the study requests of chapters and courses to the server, from quizzes and flash cards to
 * assignments and certifications. Each function turns its arguments into a generated request
 * message, names the path and the message type that reads the reply, and leaves the sending to
 * `call`, together with the caller's two callbacks and optional abort signal. No state is kept
 * between calls, so an attempt or a question is known only by the ids the caller passes in.
 */
import {
  RequestBeginExamen,
  RequestCertifications,
  RequestExercices,
  RequestFlashCards,
  RequestGameChapter,
  RequestQuizzCertifcation,
  RequestQuizz,
  RequestSaveCertification,
  RequestSummary,
  RequestVerifyResponseDevoir,
  ResponseBeginExamen,
  ResponseCertifications,
  ResponseExercices,
  ResponseFlashCards,
  ResponseGameChapter,
  ResponseQuizzCertification,
  ResponseQuizz,
  ResponseSaveCertification,
  ResponseSummary,
  ResponseVerifyResponseDevoir,
} from '../generated/course';
import { getAccountIdentifier } from '../platform/identity';
import { authToken } from './token_store';
import { encode } from './messages';
import { call, type OnError, type OnSuccess } from './call';

export function getQuizzes(
  chapterId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseQuizz>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/get-quizz',
      // `body` is a function, so the message is encoded when `call` asks for it and not on entry;
      // an error thrown by `encode` therefore surfaces wherever `call` runs it.
      body: () => encode(RequestQuizz, { chapterId }),
      reply: ResponseQuizz,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function loadFlashCards(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseFlashCards>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/flashcards',
      // Both ids are `bigint`, so swapped arguments still type-check: callers must pass the
      // chapter first and the course second.
      body: () => encode(RequestFlashCards, { chapterId, courseId }),
      reply: ResponseFlashCards,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function loadSummary(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseSummary>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/summary',
      body: () => encode(RequestSummary, { chatperId: chapterId, courseId }),
      reply: ResponseSummary,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function loadExercicesApi(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseExercices>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/exercices',
      body: () => encode(RequestExercices, { chapterId, courseId }),
      reply: ResponseExercices,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function getGameChapter(
  chapterId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGameChapter>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/game-chapter',
      body: () => encode(RequestGameChapter, { chapterId }),
      reply: ResponseGameChapter,
      signal,
    },
    onError,
    onSuccess,
  );
}

/** Attempt id first; 0 starts a new attempt. */
export function startDevoir(
  attemptId: bigint,
  chapterId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseBeginExamen>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/start-devoir',
      // The attempt travels as `devoirUserId`. `startDevoir(0n, 12n, ...)` sends `devoirUserId` 0
      // and `chapterId` 12; here the chapter is the second argument, unlike in the neighbouring
      // functions.
      body: () => encode(RequestBeginExamen, { chapterId, devoirUserId: attemptId }),
      reply: ResponseBeginExamen,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function verifyDevoir(
  chapterId: bigint,
  questionId: bigint,
  answer: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseVerifyResponseDevoir>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/check/devoir',
      // The one body here that is asynchronous: the account identifier has to be known before the
      // message can be encoded. The token is read when the body runs, not when the answer was
      // handed in, and `lookup` comes from `call`. If the identifier cannot be obtained and the
      // await throws, no message is built.
      body: async (lookup) =>
        encode(RequestVerifyResponseDevoir, {
          chapter: chapterId,
          response: answer,
          questionId,
          sub: await getAccountIdentifier(authToken(), lookup),
        }),
      reply: ResponseVerifyResponseDevoir,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function getCertification(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseQuizzCertification>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/get-certification',
      // Keyed by course alone, whereas `getQuizzes` is keyed by chapter.
      body: () => encode(RequestQuizzCertifcation, { courseId }),
      reply: ResponseQuizzCertification,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function saveCertification(
  courseId: bigint,
  score: number,
  onError: OnError,
  onSuccess: OnSuccess<ResponseSaveCertification>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/check-certfication',
      // The score goes out in the field `note` exactly as passed in; no rounding or range is
      // applied on this side.
      body: () => encode(RequestSaveCertification, { courseId, note: score }),
      reply: ResponseSaveCertification,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function getCertifications(
  offset: number,
  onError: OnError,
  onSuccess: OnSuccess<ResponseCertifications>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/certifications',
      // The page size is fixed here and callers choose only the offset, so code that works out its
      // next offset from the page length depends on this 30.
      body: () => encode(RequestCertifications, { offset, limit: 30 }),
      reply: ResponseCertifications,
      signal,
    },
    onError,
    onSuccess,
  );
}
