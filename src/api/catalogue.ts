import {
  RequestAddMyCourse,
  RequestDataFeedNew,
  RequestLodCourses,
  RequestMyCourses,
  RequestRemoveMyCourse,
  requestScroll,
  RequestSearchCourse,
  RequestSuggestions,
  ResponseAddMyCourse,
  ResponseDataFeedNew,
  ResponseLoadCourses,
  ResponseMyCourses,
  ResponseRemoveMyCourse,
  ResponseScroll,
  ResponseSearchCourse,
  ResponseSuggestions,
} from '../generated/course';
import { encode } from './messages';
import { call, type OnError, type OnSuccess } from './call';

/** A cancelled call (the screen started a newer load) calls no callback. */
export function myCourses(
  term: string,
  gradeId: bigint,
  offset: number,
  limit: number,
  signal: AbortSignal,
  onError: OnError,
  onSuccess: OnSuccess<ResponseMyCourses>,
): Promise<void> {
  return call(
    {
      path: '/api/my-courses',
      body: () => encode(RequestMyCourses, { offset, limit, term, grade: gradeId, isPath: true }),
      reply: ResponseMyCourses,
      signal,
    },
    onError,
    onSuccess,
  );
}

/** A cancelled call (the screen started a newer search) calls no callback. */
export function searchCourses(
  term: string,
  offset: number,
  language: string,
  categoryId: bigint,
  categoriesLoaded: boolean,
  signal: AbortSignal,
  onError: OnError,
  onSuccess: OnSuccess<ResponseSearchCourse>,
): Promise<void> {
  return call(
    {
      path: '/api/search',
      body: () =>
        encode(RequestSearchCourse, {
          term,
          offset,
          limit: 25,
          categoryId,
          language,
          categoriesLoaded,
          isPath: true,
        }),
      reply: ResponseSearchCourse,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function loadCourses(
  courseIds: readonly bigint[],
  onError: OnError,
  onSuccess: OnSuccess<ResponseLoadCourses>,
): Promise<void> {
  return call(
    {
      path: '/api/load-courses',
      body: () => encode(RequestLodCourses, { courses: [...courseIds] }),
      reply: ResponseLoadCourses,
    },
    onError,
    onSuccess,
  );
}

export function addMyCourses(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseAddMyCourse>,
): Promise<void> {
  return call(
    {
      path: '/api/add-course-my',
      body: () => encode(RequestAddMyCourse, { courseId }),
      reply: ResponseAddMyCourse,
    },
    onError,
    onSuccess,
  );
}

export function removeMyCourse(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseRemoveMyCourse>,
): Promise<void> {
  return call(
    {
      path: '/api/remove-my-course',
      body: () => encode(RequestRemoveMyCourse, { courseId }),
      reply: ResponseRemoveMyCourse,
    },
    onError,
    onSuccess,
  );
}

/** The server writes follow-up suggestions in English or French only. */
export function getSuggestions(
  languageCode: string,
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseSuggestions>,
): Promise<void> {
  return call(
    {
      path: '/api/suggestions',
      body: () =>
        encode(RequestSuggestions, {
          language: languageCode === 'en' ? 'English' : 'French',
          isWeb: true,
          courseId,
        }),
      reply: ResponseSuggestions,
      failure: 'An error occurred',
    },
    onError,
    onSuccess,
  );
}

export function getNewFeed(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseDataFeedNew>,
): Promise<void> {
  return call(
    {
      path: '/api/feed-new',
      body: () => encode(RequestDataFeedNew, { course: courseId }),
      reply: ResponseDataFeedNew,
      failure: 'An error occurred',
    },
    onError,
    onSuccess,
  );
}

/** The discover scroll of every category: the category is left out. */
export function getScrollItems(
  language: string,
  onError: OnError,
  onSuccess: OnSuccess<ResponseScroll>,
): Promise<void> {
  return call(
    {
      path: '/api/scroll',
      body: () => encode(requestScroll, { lang: language }),
      reply: ResponseScroll,
    },
    onError,
    onSuccess,
  );
}
