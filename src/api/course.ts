/*
 * Sends the requests that read a course or chapter, fetch a podcast transcript or a PDF, record
 * progress and vet a chat question. A function here only describes its request: a path, a body
 * built on demand, the record type the reply is read as, and the caller's signal. It hands that to
 * call with the two callbacks and returns the promise it gets, so sending, decoding and reporting
 * failures are left to call. Nothing is kept between requests.
 */
import {
  RequestChapter,
  RequestChatVerification,
  RequestCourseFinished,
  RequestCourse,
  RequestGenerateChapterPdf,
  RequestMarkChapterFinished,
  RequestTranscriptPodcast,
  ResponseChapter,
  ResponseChatVerification,
  ResponseCourseFinished,
  ResponseCourse,
  ResponseGenerateChapterPdf,
  ResponseMarkChapterFinished,
  ResponseTranscriptPodcast,
} from '../generated/course';
import { isLogged } from './token_store';
import { encode } from './messages';
import { call, type OnError, type OnSuccess } from './call';

/** How long the chat waits for the server to vet a question before giving up. */
export const chatVerificationTimeoutMs = 5000;

export function getCourse(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseCourse>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/get-course',
      // The body is a function, so the record is encoded when call asks for it, not while the
      // description is built. The id stays a bigint throughout: as a number, 9007199254740993
      // would turn into 9007199254740992 and name another course.
      body: () => encode(RequestCourse, { courseId }),
      reply: ResponseCourse,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function loadChapter(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseChapter>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/load-chapter',
      // Both ids are bigint, so the compiler does not notice a caller who swaps them: the chapter
      // comes first here.
      body: () => encode(RequestChapter, { chapterId, courseId }),
      reply: ResponseChapter,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function getTranscriptPodcast(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseTranscriptPodcast>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/transcript-podcast',
      body: () => encode(RequestTranscriptPodcast, { courseId }),
      reply: ResponseTranscriptPodcast,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function generateChapterPdf(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapterPdf>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/course-pdf',
      // This record calls the field course, not courseId, so the id has to be named in full.
      body: () => encode(RequestGenerateChapterPdf, { course: courseId }),
      reply: ResponseGenerateChapterPdf,
      signal,
    },
    onError,
    onSuccess,
  );
}

/** Progress of a signed-out learner is not kept: nothing is sent. */
export function markChapterDone(
  chapterId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseMarkChapterFinished>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/mark-chapter-done',
      // isLogged is passed below without being called, so the sign-in state that counts is the one
      // at the moment call tests it.
      body: () => encode(RequestMarkChapterFinished, { chapterId }),
      reply: ResponseMarkChapterFinished,
      signal,
      runsWhen: isLogged,
    },
    onError,
    onSuccess,
  );
}

/** Progress of a signed-out learner is not kept: nothing is sent. */
export function finishedCourse(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseCourseFinished>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/finish-course',
      body: () => encode(RequestCourseFinished, { courseId }),
      reply: ResponseCourseFinished,
      signal,
      runsWhen: isLogged,
    },
    onError,
    onSuccess,
  );
}

/** The learner is waiting to ask: after the bound the question is given up and a late answer dropped. */
export function chatVerification(
  question: string,
  conversationId: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseChatVerification>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/chat-verification',
      // The conversation id travels as guid. The limit of 5000 ms belongs to this request alone;
      // the others in this module set none.
      body: () => encode(RequestChatVerification, { question, guid: conversationId }),
      reply: ResponseChatVerification,
      signal,
      timeoutMs: chatVerificationTimeoutMs,
    },
    onError,
    onSuccess,
  );
}
