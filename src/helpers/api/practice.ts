/*
 * Describes one server request per function for quizzes, flash cards, summaries, exercises, games,
 * homework and certifications. Each function hands `call` a path, a `body` function that encodes
 * the request and the schema of the reply, followed by the caller's two callbacks. The typed reply
 * is meant for `onSuccess`; the returned promise carries no value. Path, request schema, reply
 * schema and the type given to `OnSuccess` describe one endpoint, so they have to change together.
 * Ids are bigint throughout, which keeps 64-bit values exact above 2^53, where a number would
 * round.
 */
import {
  RequestBeginExamenSchema,
  RequestCertificationsSchema,
  RequestExercicesSchema,
  RequestFlashCardsSchema,
  RequestGameChapterSchema,
  RequestQuizzCertifcationSchema,
  RequestQuizzSchema,
  RequestSaveCertificationSchema,
  RequestSummarySchema,
  RequestVerifyResponseDevoirSchema,
  ResponseBeginExamenSchema,
  ResponseCertificationsSchema,
  ResponseExercicesSchema,
  ResponseFlashCardsSchema,
  ResponseGameChapterSchema,
  ResponseQuizzCertificationSchema,
  ResponseQuizzSchema,
  ResponseSaveCertificationSchema,
  ResponseSummarySchema,
  ResponseVerifyResponseDevoirSchema,
  type ResponseBeginExamen,
  type ResponseCertifications,
  type ResponseExercices,
  type ResponseFlashCards,
  type ResponseGameChapter,
  type ResponseQuizz,
  type ResponseQuizzCertification,
  type ResponseSaveCertification,
  type ResponseSummary,
  type ResponseVerifyResponseDevoir,
} from '../../generated/course_pb';
import { getAccountIdentifier } from '../../platform/identity';
import { encode } from '../messages';
import { call, type OnError, type OnSuccess } from './call';

export function getQuizzes(
  chapterId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseQuizz>,
): Promise<void> {
  return call(
    {
      path: '/api/get-quizz',
      // `body` is a function, so the message is encoded when it is invoked, not when the request
      // is described.
      body: () => encode(RequestQuizzSchema, { chapterId }),
      reply: ResponseQuizzSchema,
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
): Promise<void> {
  return call(
    {
      path: '/api/flashcards',
      body: () => encode(RequestFlashCardsSchema, { chapterId, courseId }),
      reply: ResponseFlashCardsSchema,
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
): Promise<void> {
  return call(
    {
      path: '/api/summary',
      // The chapter id travels under the key `chatperId`, the name the generated message type has,
      // so the shorthand used for flash cards and exercises does not work here.
      body: () => encode(RequestSummarySchema, { chatperId: chapterId, courseId }),
      reply: ResponseSummarySchema,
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
): Promise<void> {
  return call(
    {
      path: '/api/exercices',
      body: () => encode(RequestExercicesSchema, { chapterId, courseId }),
      reply: ResponseExercicesSchema,
    },
    onError,
    onSuccess,
  );
}

export function getGameChapter(
  chapterId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGameChapter>,
): Promise<void> {
  return call(
    {
      path: '/api/game-chapter',
      body: () => encode(RequestGameChapterSchema, { chapterId }),
      reply: ResponseGameChapterSchema,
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
): Promise<void> {
  return call(
    {
      path: '/api/start-devoir',
      // Both ids are bigint, so swapping the two arguments would still compile; naming the fields
      // here ties the first argument to `devoirUserId`.
      body: () => encode(RequestBeginExamenSchema, { chapterId, devoirUserId: attemptId }),
      reply: ResponseBeginExamenSchema,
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
): Promise<void> {
  return call(
    {
      path: '/api/check/devoir',
      // Async because the account identifier has to be awaited: it is looked up when the body is
      // built, and a failed lookup rejects the body's promise instead of throwing out of
      // `verifyDevoir`. The message also names its fields differently from the parameters:
      // `chapter` takes the chapter id and `response` the answer text.
      body: async () =>
        encode(RequestVerifyResponseDevoirSchema, {
          chapter: chapterId,
          response: answer,
          questionId,
          sub: await getAccountIdentifier(),
        }),
      reply: ResponseVerifyResponseDevoirSchema,
    },
    onError,
    onSuccess,
  );
}

export function getCertification(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseQuizzCertification>,
): Promise<void> {
  return call(
    {
      path: '/api/get-certification',
      body: () => encode(RequestQuizzCertifcationSchema, { courseId }),
      reply: ResponseQuizzCertificationSchema,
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
): Promise<void> {
  return call(
    {
      path: '/api/check-certfication',
      // The score is sent in the field `note`.
      body: () => encode(RequestSaveCertificationSchema, { courseId, note: score }),
      reply: ResponseSaveCertificationSchema,
    },
    onError,
    onSuccess,
  );
}

export function getCertifications(
  offset: number,
  onError: OnError,
  onSuccess: OnSuccess<ResponseCertifications>,
): Promise<void> {
  return call(
    {
      path: '/api/certifications',
      // The page size is fixed at 30 and only the offset varies, so a caller stepping through full
      // pages passes 0, 30, 60.
      body: () => encode(RequestCertificationsSchema, { offset, limit: 30 }),
      reply: ResponseCertificationsSchema,
    },
    onError,
    onSuccess,
  );
}
