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

export const audioWaitKeys: WaitKeys = {
  minutes:
    'Unfortunately, you have already generated audio for a chapter. You will need to wait 40 minutes before you can generate audio again.',
  seconds:
    'Unfortunately, you have already generated audio for a chapter. You will need to wait 40 seconds before you can generate audio again.',
};

export const illustrationWaitKeys: WaitKeys = {
  minutes:
    'Unfortunately, you have already generated an illustration for a chapter. You will need to wait {} minutes before you can generate an illustration again.',
  seconds:
    'Unfortunately, you have already generated an illustration for a chapter. You will need to wait {} seconds before you can generate an illustration again.',
};

export const editWaitKeys: WaitKeys = {
  minutes: 'You have to wait {} minutes before editing this content.',
  seconds: 'You have to wait {} seconds before editing this content.',
};

/** A document the learner picked to build the course on. */
export type PickedDocument = { uri: string; name?: string; size?: number } | null;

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
): Promise<void> {
  return call(
    {
      path: '/api/create-course',
      body: async () => {
        const idSub = await getAccountIdentifier(authToken());
        const pdf = pickedDocument === null ? undefined : await readWholeFile(pickedDocument.uri);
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
): Promise<void> {
  return call(
    {
      path,
      body: async () =>
        encode(RequestGenerateChapter, {
          chapterId,
          courseId,
          idSub: await getAccountIdentifier(authToken()),
        }),
      reply: ResponseGenerateChapter,
      wait: courseWaitKeys,
    },
    onError,
    onSuccess,
  );
}

export function requestGenerateChapter(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapter>,
): Promise<void> {
  return generateChapterAt('/api/generate-chapter', chapterId, courseId, onError, onSuccess);
}

/** Has an existing chapter written again. */
export function requestResetChapter(
  chapterId: bigint,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapter>,
): Promise<void> {
  return generateChapterAt('/api/chapter-regen', chapterId, courseId, onError, onSuccess);
}

/** Has a chapter written again on the learner's instruction. */
export function requestResetChapterEdit(
  chapterId: bigint,
  courseId: bigint,
  instruction: string,
  withSearch: boolean,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGenerateChapter>,
): Promise<void> {
  return call(
    {
      path: '/api/generate-chapter-edit',
      body: async () =>
        encode(RequestEditChapter, {
          chapterId,
          instruction,
          withSearch,
          courseId,
          idSub: await getAccountIdentifier(authToken()),
        }),
      reply: ResponseGenerateChapter,
      wait: editWaitKeys,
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
): Promise<void> {
  return call(
    {
      path: '/api/add-chapter',
      body: async () =>
        encode(RequestAddChapter, {
          title,
          section: 'Bonus',
          courseId,
          idSub: await getAccountIdentifier(authToken()),
        }),
      reply: ResponseAddChapter,
      wait: courseWaitKeys,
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
): Promise<void> {
  return call(
    {
      path: '/api/generate-chapter-audio',
      body: async () =>
        encode(RequestGenerateChapterAudio, {
          chapterId,
          courseId,
          idSub: await getAccountIdentifier(authToken()),
        }),
      reply: ResponseGenerateChapterAudio,
      wait: audioWaitKeys,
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
): Promise<void> {
  return call(
    {
      path: '/api/generate-chapter-illustration',
      body: async () =>
        encode(RequestGenerateChapterIllustration, {
          chapterId,
          courseId,
          idSub: await getAccountIdentifier(authToken()),
        }),
      reply: ResponseGenerateChapterIllustration,
      wait: illustrationWaitKeys,
    },
    onError,
    onSuccess,
  );
}

export function requestGeneratePodcast(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseGeneratePodcast>,
): Promise<void> {
  return call(
    {
      path: '/api/generate-podcast',
      body: async () =>
        encode(RequestGeneratePodcast, { courseId, idSub: await getAccountIdentifier(authToken()) }),
      reply: ResponseGeneratePodcast,
      wait: audioWaitKeys,
    },
    onError,
    onSuccess,
  );
}
