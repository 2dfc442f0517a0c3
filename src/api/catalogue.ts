/*
 * Posts the learner's course operations: listing, searching, loading, adding and removing courses,
 * and fetching suggestions, feeds and scroll items. Each function only describes its request and
 * hands it to `call`, which encodes, posts and decodes, then runs one callback, or none once the
 * signal has fired. The body is a function so that encoding happens inside `call`, where a throw
 * ends in onError like a failed request. No operation here sets wait texts, so a refusal shows the
 * server's own words, or the failure text when those are blank.
 */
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

/** A cancelled call (the screen started a newer load, or went) calls no callback. */
export function myCourses(
  term: string,
  gradeId: bigint,
  offset: number,
  limit: number,
  onError: OnError,
  onSuccess: OnSuccess<ResponseMyCourses>,
  signal?: AbortSignal,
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

/** A cancelled call (the screen started a newer search, or went) calls no callback. */
export function searchCourses(
  term: string,
  offset: number,
  language: string,
  categoryId: bigint,
  categoriesLoaded: boolean,
  onError: OnError,
  onSuccess: OnSuccess<ResponseSearchCourse>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/search',
      // The page size is fixed at 25 here, whereas myCourses takes its limit from the caller.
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
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/load-courses',
      // The spread turns the readonly list into a fresh mutable array, so the caller's own is
      // never handed to the encoder.
      body: () => encode(RequestLodCourses, { courses: [...courseIds] }),
      reply: ResponseLoadCourses,
      signal,
    },
    onError,
    onSuccess,
  );
}

export function addMyCourses(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseAddMyCourse>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/add-course-my',
      // The id stays a bigint up to the encoder; as a number it would lose digits past 2^53.
      body: () => encode(RequestAddMyCourse, { courseId }),
      reply: ResponseAddMyCourse,
      signal,
    },
    onError,
    onSuccess,
  );
}

/**
 * If the signal fires after the request is out, neither callback runs, yet the server may already
 * have removed the course; a screen must not read silence as "still there".
 */
export function removeMyCourse(
  courseId: bigint,
  onError: OnError,
  onSuccess: OnSuccess<ResponseRemoveMyCourse>,
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/remove-my-course',
      body: () => encode(RequestRemoveMyCourse, { courseId }),
      reply: ResponseRemoveMyCourse,
      signal,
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
  signal?: AbortSignal,
): Promise<void> {
  // The failure key is spelled 'occurred', unlike the default in `call`, 'occured'. They are two
  // distinct translation keys, so one cannot stand in for the other.
  return call(
    {
      path: '/api/suggestions',
      // The match is exact: 'en' gives English, and any other code, 'de' as much as 'fr', gives
      // French.
      body: () =>
        encode(RequestSuggestions, {
          language: languageCode === 'en' ? 'English' : 'French',
          isWeb: true,
          courseId,
        }),
      reply: ResponseSuggestions,
      signal,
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
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/feed-new',
      body: () => encode(RequestDataFeedNew, { course: courseId }),
      reply: ResponseDataFeedNew,
      signal,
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
  signal?: AbortSignal,
): Promise<void> {
  return call(
    {
      path: '/api/scroll',
      // The language goes out as the caller gave it, without the mapping to a name that
      // getSuggestions does.
      body: () => encode(requestScroll, { lang: language }),
      reply: ResponseScroll,
      signal,
    },
    onError,
    onSuccess,
  );
}
