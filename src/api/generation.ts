/*
 * Asks the server to create courses, write or rewrite chapters, and make audio, illustrations and
 * podcasts. A request starts in its body function, which first turns the token held at that moment
 * into an account identifier, then encodes the record with it as idSub; a lookup that fails
 * therefore leaves no body to send. The description given to call also carries the texts for a
 * refusal that names a waiting time, and outlivesSignal, which keeps a sent request running after
 * the screen's signal is aborted.
 */
import {
  RequestAddChapter,
  RequestCreateCourse,
  RequestEditChapter,
  RequestGenerateChapterAudio,
  RequestGenerateChapterIllustration,
  RequestGenerateChapter,
  RequestGeneratePodcast,
  ResponseAddChapter,
  ResponseCreateCourse,
  ResponseGenerateChapterAudio,
  ResponseGenerateChapterIllustration,
  ResponseGenerateChapter,
  ResponseGeneratePodcast,
  type ComponentsCourse,
  type CustomCourseData,
} from '../generated/course';
import { getAccountIdentifier } from '../platform/identity';
import { authToken } from './token_store';
import { readWholeFile } from '../platform/files';
import { encode } from './messages';
import { call, type OnError, type OnSuccess, type WaitKeys } from './call';

// The server refuses generation for a while after the last one and says for how long.
// The course and audio keys name a number the texts do not keep: the files hold a slot.

export const courseWaitKeys: WaitKeys = {
  minutes:
    'Unfortunately, you have already created a course or generated a chapter. You will need to wait 40 seconds before you can generate a chapter or create a course minutes.',
  seconds:
    'Unfortunately, you have already created a course or generated a chapter. You will need to wait 40 seconds before you can generate a chapter or create a course.',
};

/**
 * Shared by the chapter audio and the podcast requests, so a change here shows in both. The
 * strings are lookup keys: they must match the text files letter for letter, the 40 included, or
 * the translation is not found.
 */
export const audioWaitKeys: WaitKeys = {
  minutes:
    'Unfortunately, you have already generated audio for a chapter. You will need to wait 40 minutes before you can generate audio again.',
  seconds:
    'Unfortunately, you have already generated audio for a chapter. You will need to wait 40 seconds before you can generate audio again.',
};

/**
 * Here the key itself holds the slot {}, unlike the course and audio keys, which carry a fixed 40.
 */
export const illustrationWaitKeys: WaitKeys = {
  minutes:
    'Unfortunately, you have already generated an illustration for a chapter. You will need to wait {} minutes before you can generate an illustration again.',
  seconds:
    'Unfortunately, you have already generated an illustration for a chapter. You will need to wait {} seconds before you can generate an illustration again.',
};

/**
 * Goes with the rewrite on an instruction only; a plain rewrite of a chapter uses courseWaitKeys.
 */
export const editWaitKeys: WaitKeys = {
  minutes: 'You have to wait {} minutes before editing this content.',
  seconds: 'You have to wait {} seconds before editing this content.',
};

// The server carries a generation out whether the screen stays or not, and its answer still
// updates the records the screens share: the screen's signal ends only the identity lookup
// before the request; once sent, the request runs to its answer.

/** A document the learner picked to build the course on. */
export type PickedDocument = { uri: string; name?: string; size?: number } | null;

/**
 * Starts a course from the learner's choices. The chapter count is not among the parameters: the
 * request has autoChaptersCount on and a fixed 7 beside it. The four flags multiple, fast, audio
 * and online are all plain booleans in a long positional list, so two swapped arguments still
 * compile.
 */
export function createCourse(
  name: string,
  gradeId: bigint,
  categoryId: bigint,
  multiple: boolean,
  components: ComponentsCourse,
  fast: boolean,
  audio: boolean,
  customData: CustomCourseData,
  online: boolean,
  pickedDocument: PickedDocument,
  onError: OnError,
  onSuccess: OnSuccess<ResponseCreateCourse>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/create-course',
      body: async (lookup) => {
        // The token is read when the body is built, not when createCourse is called. The lookup
        // gets its own signal from call, which is how leaving the screen can still end this step.
        const idSub = await getAccountIdentifier(authToken(), lookup);
        // Comes after the lookup, so a lookup that rejects ends the body before the document is
        // opened. The read is given no signal, and only the uri is used: the picked name and size
        // are not sent.
        const pdf = pickedDocument === null ? undefined : await readWholeFile(pickedDocument.uri);
        // Without a document the pdf key is left out of the record altogether instead of being set
        // to undefined. The test is for undefined and not for length, so a document read as zero
        // bytes still sets the field.
        return encode(RequestCreateCourse, {
          name,
          grade: gradeId,
          category: categoryId,
          idSub,
          multiple,
          autoChaptersCount: true,
          chaptersCount: 7,
          mode: false,
          components,
          fast,
          audio,
          customData,
          online,
          ...(pdf === undefined ? {} : { pdf }),
        });
      },
      reply: ResponseCreateCourse,
      wait: courseWaitKeys,
      signal,
      outlivesSignal: true,
    },
    onError,
    onSuccess,
  );
}

/** A chapter written for the first time, or written again: the same request on two paths. */
function generateChapterAt(
  path: '/api/generate-chapter' | '/api/chapter-regen',
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapter>,
  signal?: AbortSignal,
): Promise<void> {
  // The path type admits just the two addresses that share this record and reply. Both use the
  // course wait texts, because the server counts creating a course and generating a chapter as one
  // kind of work.
  return call(
    {
      path,
      body: async (lookup) =>
        encode(RequestGenerateChapter, {
          chapterId,
          courseId,
          idSub: await getAccountIdentifier(authToken(), lookup),
        }),
      reply: ResponseGenerateChapter,
      wait: courseWaitKeys,
      signal,
      outlivesSignal: true,
    },
    onError,
    onSuccess,
  );
}

/**
 * Takes the same arguments in the same order as requestResetChapter; the path is the only
 * difference between the two.
 */
export function requestGenerateChapter(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapter>,
  signal?: AbortSignal,
): Promise<void> {
  return generateChapterAt('/api/generate-chapter', chapterId, courseId, onError, onSuccess, signal);
}

/** Has an existing chapter written again. */
export function requestResetChapter(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapter>,
  signal?: AbortSignal,
): Promise<void> {
  // Sends no instruction; a rewrite guided by the learner's words goes through
  // requestResetChapterEdit.
  return generateChapterAt('/api/chapter-regen', chapterId, courseId, onError, onSuccess, signal);
}

/** Has a chapter written again on the learner's instruction. */
export function requestResetChapterEdit(
  chapterId: bigint,
  courseId: bigint,
  instruction: string,
  withSearch: boolean,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapter>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/generate-chapter-edit',
      // Has its own record, with the instruction and the search flag, but the reply is read as the
      // same type as for plain generation, so a caller can handle the outcomes of both with one
      // onSuccess.
      body: async (lookup) =>
        encode(RequestEditChapter, {
          chapterId,
          instruction,
          withSearch,
          courseId,
          idSub: await getAccountIdentifier(authToken(), lookup),
        }),
      reply: ResponseGenerateChapter,
      wait: editWaitKeys,
      signal,
      outlivesSignal: true,
    },
    onError,
    onSuccess,
  );
}

export function requestAddChapter(
  title: string,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseAddChapter>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/add-chapter',
      // The section is fixed: a chapter added through this function is sent under 'Bonus',
      // whatever its title. There is no chapter id to send, since the chapter does not exist yet.
      body: async (lookup) =>
        encode(RequestAddChapter, {
          title,
          section: 'Bonus',
          courseId,
          idSub: await getAccountIdentifier(authToken(), lookup),
        }),
      reply: ResponseAddChapter,
      wait: courseWaitKeys,
      signal,
      outlivesSignal: true,
    },
    onError,
    onSuccess,
  );
}

export function requestGenerateChapterAudio(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapterAudio>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/generate-chapter-audio',
      // The same three fields as for generating a chapter, yet encoded with the audio request's
      // own type; the record type and the path have to be changed together.
      body: async (lookup) =>
        encode(RequestGenerateChapterAudio, {
          chapterId,
          courseId,
          idSub: await getAccountIdentifier(authToken(), lookup),
        }),
      reply: ResponseGenerateChapterAudio,
      wait: audioWaitKeys,
      signal,
      outlivesSignal: true,
    },
    onError,
    onSuccess,
  );
}

/** Course first, unlike the other chapter requests. */
export function requestGenerateIllustration(
  courseId: bigint,
  chapterId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapterIllustration>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/generate-chapter-illustration',
      // The record is filled by field name, so the reversed parameter order does not reach the
      // server. A caller who passes the chapter first gets no compile error, as both ids are
      // bigint.
      body: async (lookup) =>
        encode(RequestGenerateChapterIllustration, {
          chapterId,
          courseId,
          idSub: await getAccountIdentifier(authToken(), lookup),
        }),
      reply: ResponseGenerateChapterIllustration,
      wait: illustrationWaitKeys,
      signal,
      outlivesSignal: true,
    },
    onError,
    onSuccess,
  );
}

export function requestGeneratePodcast(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGeneratePodcast>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/generate-podcast',
      // Concerns the whole course, so no chapter id is sent. A refusal is worded with the audio
      // texts, which speak of a chapter.
      body: async (lookup) =>
        encode(RequestGeneratePodcast, { courseId, idSub: await getAccountIdentifier(authToken(), lookup) }),
      reply: ResponseGeneratePodcast,
      wait: audioWaitKeys,
      signal,
      outlivesSignal: true,
    },
    onError,
    onSuccess,
  );
}
