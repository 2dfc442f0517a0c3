/*
 * Runs the exported functions of the API modules against a fake HTTP adapter and checks both the
 * bytes that go out and the callback that comes back. A table of rows describes each operation,
 * the shared suites walk that table, and the later suites cover rules that hold for some
 * operations alone. A call passes through the real client to the adapter, which records the
 * request configuration in `sent` and lets the current `respond` answer it. Both are module state
 * reset before each test, so a test sets `respond` before the request reaches the adapter and
 * reads `sent` afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import en from '../../assets/translations/en.json';
import * as account from '../generated/account';
import * as course from '../generated/course';
import { readWholeFile } from '../platform/files';
import { getAccountIdentifier } from '../platform/identity';
import { httpClient } from './http_client';
import { deleteToken, saveToken } from './token_store';
import { addRetryInterceptor } from './client_options';
import { fillArgs, initLocalisation } from '../locale/localisation';
import * as accountApi from './account';
import { exchange, type OnError, type OnSuccess, type WaitKeys } from './call';
import * as catalogueApi from './catalogue';
import * as courseApi from './course';
import * as generationApi from './generation';
import * as practiceApi from './practice';
import { encode, type DeepPartial, type MessageType } from './messages';

// Jest lifts these mocks above the imports, so the API modules already receive the fakes although
// the calls stand below. A fixed English device language makes the texts in the expectations
// comparable word for word.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('../platform/identity', () => ({ getAccountIdentifier: jest.fn() }));
jest.mock('../platform/files', () => ({ readWholeFile: jest.fn() }));

/**
 * `jest.mocked` changes the type alone: this is the same function object that the API modules
 * import, so behaviour set on it here is what they meet.
 */
const identity = jest.mocked(getAccountIdentifier);
const readFile = jest.mocked(readWholeFile);

// ---- the fake transport ------------------------------------------------------------

type Respond = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

/**
 * One entry for each attempt that reaches the adapter, so a retry adds another. Its length
 * therefore counts transmissions, not calls of an operation.
 */
const sent: InternalAxiosRequestConfig[] = [];
/**
 * Looked up when a request arrives, not when the call begins. It has to be in place before the
 * request reaches the adapter.
 */
let respond: Respond;

/**
 * Plays both outcomes of an HTTP exchange: a status below 300 resolves, any other rejects with an
 * AxiosError, so 404 takes the error path. An axios adapter has to make this distinction itself,
 * because axios does not check the status after the adapter returns.
 */
function replyWith(body: Uint8Array, status = 200): Respond {
  return async (config) => {
    // The copy gives the response a buffer of exactly the body's length, whatever larger buffer
    // the encoder's view may sit on. Each request gets its own copy, so a body can answer several
    // attempts.
    const response: AxiosResponse = {
      data: body.slice().buffer,
      status,
      statusText: '',
      headers: {},
      config,
    };
    if (status < 300) return response;
    // The response travels inside the error, as with a real refusal by the server. This sets it
    // apart from a connection failure, which has no response at all.
    throw new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
  };
}

/**
 * Encodes the body at once, when the reply is set up. Fields left out take their defaults, so a
 * test names just those that matter to it.
 */
const reply = <Desc>(schema: MessageType<Desc>, fields: DeepPartial<Desc>) =>
  replyWith(encode(schema, fields));

/**
 * Fails without any response, the kind of failure that the tests of waiting to retry rely on.
 */
const connectionFailure: Respond = async (config) => {
  throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
};

/** Answers like a real adapter: an abort ends the request at once. */
const neverAnswers: Respond = (config) =>
  new Promise((_resolve, reject) => {
    // The signal and its listener method are both optional in the axios types, hence the chained
    // question marks. Without a signal the promise stays pending for good, so this suits tests
    // that abort.
    config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
  });

/**
 * The body of a recorded request, or null if it had none. A missing entry in `sent` gives null as
 * well, so check that a request went out before reading null as an empty request. A body that is
 * not an ArrayBuffer throws, which keeps a string or a typed array from passing as correct.
 */
function sentBytes(index = 0): Uint8Array | null {
  const data: unknown = sent[index]?.data;
  if (data === undefined) return null;
  if (!(data instanceof ArrayBuffer)) throw new Error(`the body went out as ${String(data)}`);
  return new Uint8Array(data);
}

/**
 * Fresh mocks for each call, so overlapping calls can be told apart and no count carries over from
 * an earlier one.
 */
function callbacks() {
  return { onError: jest.fn<void, [string]>(), onSuccess: jest.fn<void, [unknown]>() };
}

// Storage is cleared before localisation starts, so nothing stored earlier can influence it. The
// retry interceptor is the real one, which lets the cancellation tests observe actual retry
// delays.
beforeAll(async () => {
  addRetryInterceptor();
  await AsyncStorage.clear();
  await initLocalisation();
});

// Puts every piece of shared state back, because tests replace the reply, delete the token and
// change how the identity lookup behaves. The default reply is an empty body with status 200,
// enough for tests that look at the request alone.
beforeEach(async () => {
  sent.length = 0;
  respond = replyWith(new Uint8Array(0));
  // Recording comes before answering, so a request that fails or stays pending is still counted.
  httpClient().defaults.adapter = async (config) => {
    sent.push(config);
    return respond(config);
  };
  // The reset also drops implementations and queued one-time values, such as the lookup that stays
  // pending in the cancellation tests. The default value has to be set again after it.
  identity.mockReset().mockResolvedValue('uid-7');
  // The createCourse row expects these same four bytes in its document field, so the two must
  // change together.
  readFile.mockReset().mockResolvedValue(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  // Needed before each test since some delete the token, and the cancellation tests expect the
  // identity lookup to be given 'tok'.
  await saveToken('tok');
});

// ---- the operations ----------------------------------------------------------------

type Run = (onError: OnError, onSuccess: OnSuccess<unknown>, signal?: AbortSignal) => Promise<unknown>;

/**
 * What the shared suites need to know about one operation. The optional fields both set
 * expectations and choose which suites a row takes part in, so adding one to a row also adds tests
 * for it.
 */
type Row = {
  name: string;
  path: string;
  /**
   * Brings the differing parameter lists to one shape. The row fixes the operation's own arguments
   * and leaves the callbacks and the signal to the suite.
   */
  run: Run;
  /** The request as it must go out, or null for no body. */
  request: { schema: MessageType<unknown>; message: unknown } | null;
  reply: MessageType<unknown>;
  /**
   * The text expected for a failed request or a refusal without words. It is compared exactly, and
   * a row without it expects the default text of the shared suite.
   */
  failure?: string;
  /**
   * The translation keys for a refusal that names a waiting time. Having them also marks a row as
   * a generation request, which the cancellation tests expect to run to its answer once sent.
   */
  wait?: WaitKeys;
  /**
   * The request holds the account identifier, so one identity lookup per call is expected. Rows
   * without it must cause none.
   */
  carriesAccount?: boolean;
  /** Resolves with the reply whatever its success instead of calling back. */
  direct?: boolean;
};

/**
 * Checks the fields against their schema here, before Row widens both to unknown. `create` fills
 * in the defaults, so the message can be compared whole with a decoded one.
 */
const req = <Desc>(schema: MessageType<Desc>, fields: DeepPartial<Desc>) => ({
  schema,
  message: schema.create(fields),
});

/**
 * Shared by the createCourse row and the document tests further down. The 4 chapters in the custom
 * data are a separate value from the chaptersCount of the request.
 */
const components = course.ComponentsCourse.create({ lesson: true, quizz: true });
const customData = course.CustomCourseData.create({ numberOfChapters: 4, tone: 2 });
/**
 * Outside both the signed 64-bit range and the integers a number holds exactly. An identifier
 * passed through a number would come out as 2^63, losing the 11, and one read as signed would turn
 * negative, so either mistake shows up in the comparison.
 */
const big = 2n ** 63n + 11n;

/**
 * Each name must equal the exported function's name, which the coverage test compares. Order
 * matters too: the generation requests are checked in table order, and one test takes the first of
 * them.
 */
const rows: Row[] = [
  {
    name: 'signInWithApple',
    path: '/api/apple/login',
    // The token is the one argument here. The client and platform in the expected request are
    // added by the operation itself.
    run: (e, s, sig) => accountApi.signInWithApple('id-token', e, s, sig),
    request: req(account.SignInAppleSimple, {
      token: 'id-token',
      client: 'firebase',
      platform: 'android',
    }),
    reply: account.ResponseSignInAppleSimple,
  },
  {
    name: 'getResponseMyAccountInfo',
    path: '/api/account',
    run: (e, s, sig) => accountApi.getResponseMyAccountInfo(e, s, sig),
    request: null,
    reply: account.ResponseMyAccountInfo,
  },
  {
    name: 'updateUsername',
    path: '/api/update-username',
    // The accented letter takes two bytes in UTF-8, so the name is 3 characters but 4 bytes long.
    // A length counted in characters would spoil the encoding.
    run: (e, s, sig) => accountApi.updateUsername('Zoé', e, s, sig),
    request: req(account.RequestUpdateUsername, { username: 'Zoé' }),
    reply: account.ResponseUpdateUsername,
  },
  {
    name: 'deleteAccountApi',
    path: '/api/delete/account',
    run: (e, s, sig) => accountApi.deleteAccountApi(e, s, sig),
    request: null,
    reply: account.ResponseDeleteAccount,
  },
  {
    name: 'contactApi',
    path: '/api/contact',
    run: (e, s, sig) => accountApi.contactApi('Bonjour, ça ne marche pas', 'a@b.fr', e, s, sig),
    request: req(account.RequestContact, { email: 'a@b.fr', message: 'Bonjour, ça ne marche pas' }),
    reply: account.ResponseContact,
  },
  {
    name: 'updateNotificationToken',
    path: '/api/update-notification',
    run: (e, s, sig) => accountApi.updateNotificationToken('push-1', e, s, sig),
    request: req(account.RequestUpdateNotification, { token: 'push-1' }),
    reply: account.ResponseUpdateNotification,
  },
  {
    name: 'changeGradeAccount',
    path: '/api/grade/change',
    run: (e, s, sig) => accountApi.changeGradeAccount(big, e, s, sig),
    request: req(course.RequestChangeGrade, { gradeId: big }),
    reply: course.ResponseChangeGrade,
  },
  {
    name: 'getCurrentGrade',
    path: '/api/current-grade',
    // An encoded message with no field set still counts as a body. That differs from the rows
    // whose request is null, where no data may go out at all.
    run: (e, s, sig) => accountApi.getCurrentGrade(e, s, sig),
    request: req(course.RequestCurrentGrade, {}),
    reply: course.ResponseCurrentGrade,
  },
  {
    name: 'getCurrentGradeDirect',
    path: '/api/current-grade',
    // Turns the returned promise into callbacks so the shared suite can drive it. The handlers are
    // the two arguments of one `then`, so an error thrown by the success callback does not count
    // as a rejection. The text 'rejected' is this row's own marker, matched by its `failure`.
    run: (e, s, sig) => accountApi.getCurrentGradeDirect(sig).then(s, () => e('rejected')),
    request: req(course.RequestCurrentGrade, {}),
    reply: course.ResponseCurrentGrade,
    failure: 'rejected',
    direct: true,
  },
  {
    name: 'myCourses',
    path: '/api/my-courses',
    // The first number is the offset and the second the limit. They differ, so swapping them would
    // be noticed. The caller does not pass isPath; the operation adds it.
    run: (e, s, sig) => catalogueApi.myCourses('bio', 12n, 25, 50, e, s, sig),
    request: req(course.RequestMyCourses, {
      offset: 25,
      limit: 50,
      term: 'bio',
      grade: 12n,
      isPath: true,
    }),
    reply: course.ResponseMyCourses,
  },
  {
    name: 'searchCourses',
    path: '/api/search',
    // Of the expected fields, limit 25 and isPath come from the operation. The 50 passed in is the
    // offset, which here makes it the third page of 25.
    run: (e, s, sig) => catalogueApi.searchCourses('çé', 50, 'fr', 7n, true, e, s, sig),
    request: req(course.RequestSearchCourse, {
      term: 'çé',
      offset: 50,
      limit: 25,
      categoryId: 7n,
      language: 'fr',
      categoriesLoaded: true,
      isPath: true,
    }),
    reply: course.ResponseSearchCourse,
  },
  {
    name: 'loadCourses',
    path: '/api/load-courses',
    // The identifiers are deliberately out of order, so sorting them on the way would fail the
    // comparison as surely as losing one.
    run: (e, s, sig) => catalogueApi.loadCourses([3n, big, 1n], e, s, sig),
    request: req(course.RequestLodCourses, { courses: [3n, big, 1n] }),
    reply: course.ResponseLoadCourses,
  },
  {
    name: 'addMyCourses',
    path: '/api/add-course-my',
    run: (e, s, sig) => catalogueApi.addMyCourses(big, e, s, sig),
    request: req(course.RequestAddMyCourse, { courseId: big }),
    reply: course.ResponseAddMyCourse,
  },
  {
    name: 'removeMyCourse',
    path: '/api/remove-my-course',
    run: (e, s, sig) => catalogueApi.removeMyCourse(4n, e, s, sig),
    request: req(course.RequestRemoveMyCourse, { courseId: 4n }),
    reply: course.ResponseRemoveMyCourse,
  },
  {
    name: 'getSuggestions',
    path: '/api/suggestions',
    // The language code is turned into a language name before it is sent, so 'en' goes out as
    // 'English'. The failure text of this row is not the suite's default.
    run: (e, s, sig) => catalogueApi.getSuggestions('en', 5n, e, s, sig),
    request: req(course.RequestSuggestions, { language: 'English', isWeb: true, courseId: 5n }),
    reply: course.ResponseSuggestions,
    failure: 'An error occurred',
  },
  {
    name: 'getNewFeed',
    path: '/api/feed-new',
    run: (e, s, sig) => catalogueApi.getNewFeed(6n, e, s, sig),
    request: req(course.RequestDataFeedNew, { course: 6n }),
    reply: course.ResponseDataFeedNew,
    failure: 'An error occurred',
  },
  {
    name: 'getScrollItems',
    path: '/api/scroll',
    run: (e, s, sig) => catalogueApi.getScrollItems('ja', e, s, sig),
    request: req(course.requestScroll, { lang: 'ja' }),
    reply: course.ResponseScroll,
  },
  {
    name: 'createCourse',
    path: '/api/create-course',
    // Three expected values are not arguments. The chaptersCount of 7 is set by the operation,
    // 'uid-7' comes from the mocked identity lookup and the four document bytes from the mocked
    // file reader. The document's name and size do not appear in the request.
    run: (e, s, sig) =>
      generationApi.createCourse(
        'La Révolution',
        3n,
        big,
        true,
        components,
        true,
        false,
        customData,
        true,
        { uri: 'file:///doc.pdf', name: 'doc.pdf', size: 4 },
        e,
        s,
        sig,
      ),
    request: req(course.RequestCreateCourse, {
      name: 'La Révolution',
      grade: 3n,
      category: big,
      idSub: 'uid-7',
      multiple: true,
      autoChaptersCount: true,
      chaptersCount: 7,
      mode: false,
      components: { lesson: true, quizz: true },
      fast: true,
      audio: false,
      customData: { numberOfChapters: 4, tone: 2 },
      online: true,
      pdf: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    }),
    reply: course.ResponseCreateCourse,
    wait: generationApi.courseWaitKeys,
    carriesAccount: true,
  },
  {
    name: 'getCourse',
    path: '/api/get-course',
    run: (e, s, sig) => courseApi.getCourse(big, e, s, sig),
    request: req(course.RequestCourse, { courseId: big }),
    reply: course.ResponseCourse,
  },
  {
    name: 'loadChapter',
    path: '/api/load-chapter',
    run: (e, s, sig) => courseApi.loadChapter(8n, 9n, e, s, sig),
    request: req(course.RequestChapter, { chapterId: 8n, courseId: 9n }),
    reply: course.ResponseChapter,
  },
  {
    name: 'requestGenerateChapter',
    path: '/api/generate-chapter',
    run: (e, s, sig) => generationApi.requestGenerateChapter(8n, 9n, e, s, sig),
    request: req(course.RequestGenerateChapter, { chapterId: 8n, courseId: 9n, idSub: 'uid-7' }),
    reply: course.ResponseGenerateChapter,
    wait: generationApi.courseWaitKeys,
    carriesAccount: true,
  },
  {
    name: 'requestResetChapter',
    path: '/api/chapter-regen',
    // Uses the same request and reply types as requestGenerateChapter, with the same values, so
    // the path is what tells the server which of the two is meant.
    run: (e, s, sig) => generationApi.requestResetChapter(8n, 9n, e, s, sig),
    request: req(course.RequestGenerateChapter, { chapterId: 8n, courseId: 9n, idSub: 'uid-7' }),
    reply: course.ResponseGenerateChapter,
    wait: generationApi.courseWaitKeys,
    carriesAccount: true,
  },
  {
    name: 'requestResetChapterEdit',
    path: '/api/generate-chapter-edit',
    run: (e, s, sig) => generationApi.requestResetChapterEdit(8n, 9n, 'Plus court', true, e, s, sig),
    request: req(course.RequestEditChapter, {
      chapterId: 8n,
      instruction: 'Plus court',
      withSearch: true,
      courseId: 9n,
      idSub: 'uid-7',
    }),
    reply: course.ResponseGenerateChapter,
    wait: generationApi.editWaitKeys,
    carriesAccount: true,
  },
  {
    name: 'requestAddChapter',
    path: '/api/add-chapter',
    // The caller gives the title and the course; the section 'Bonus' is added by the operation.
    run: (e, s, sig) => generationApi.requestAddChapter('Annexe', 9n, e, s, sig),
    request: req(course.RequestAddChapter, {
      title: 'Annexe',
      section: 'Bonus',
      courseId: 9n,
      idSub: 'uid-7',
    }),
    reply: course.ResponseAddChapter,
    wait: generationApi.courseWaitKeys,
    carriesAccount: true,
  },
  {
    name: 'requestGenerateChapterAudio',
    path: '/api/generate-chapter-audio',
    run: (e, s, sig) => generationApi.requestGenerateChapterAudio(8n, 9n, e, s, sig),
    request: req(course.RequestGenerateChapterAudio, { chapterId: 8n, courseId: 9n, idSub: 'uid-7' }),
    reply: course.ResponseGenerateChapterAudio,
    wait: generationApi.audioWaitKeys,
    carriesAccount: true,
  },
  {
    name: 'requestGenerateIllustration',
    path: '/api/generate-chapter-illustration',
    // Takes the course before the chapter, the reverse of the chapter operations above. Both are
    // bigints, so the compiler would not notice a swap; the distinct values 9 and 8 do.
    run: (e, s, sig) => generationApi.requestGenerateIllustration(9n, 8n, e, s, sig),
    request: req(course.RequestGenerateChapterIllustration, {
      chapterId: 8n,
      courseId: 9n,
      idSub: 'uid-7',
    }),
    reply: course.ResponseGenerateChapterIllustration,
    wait: generationApi.illustrationWaitKeys,
    carriesAccount: true,
  },
  {
    name: 'requestGeneratePodcast',
    path: '/api/generate-podcast',
    run: (e, s, sig) => generationApi.requestGeneratePodcast(9n, e, s, sig),
    request: req(course.RequestGeneratePodcast, { courseId: 9n, idSub: 'uid-7' }),
    reply: course.ResponseGeneratePodcast,
    wait: generationApi.audioWaitKeys,
    carriesAccount: true,
  },
  {
    name: 'getTranscriptPodcast',
    path: '/api/transcript-podcast',
    run: (e, s, sig) => courseApi.getTranscriptPodcast(9n, e, s, sig),
    request: req(course.RequestTranscriptPodcast, { courseId: 9n }),
    reply: course.ResponseTranscriptPodcast,
  },
  {
    name: 'generateChapterPdf',
    path: '/api/course-pdf',
    // Takes a course identifier, not a chapter's, and sends it in a field called `course`.
    run: (e, s, sig) => courseApi.generateChapterPdf(9n, e, s, sig),
    request: req(course.RequestGenerateChapterPdf, { course: 9n }),
    reply: course.ResponseGenerateChapterPdf,
  },
  {
    name: 'markChapterDone',
    path: '/api/mark-chapter-done',
    run: (e, s, sig) => courseApi.markChapterDone(8n, e, s, sig),
    request: req(course.RequestMarkChapterFinished, { chapterId: 8n }),
    reply: course.ResponseMarkChapterFinished,
  },
  {
    name: 'finishedCourse',
    path: '/api/finish-course',
    run: (e, s, sig) => courseApi.finishedCourse(9n, e, s, sig),
    request: req(course.RequestCourseFinished, { courseId: 9n }),
    reply: course.ResponseCourseFinished,
  },
  {
    name: 'chatVerification',
    path: '/api/chat-verification',
    run: (e, s, sig) => courseApi.chatVerification('Pourquoi ?', 'conv-1', e, s, sig),
    request: req(course.RequestChatVerification, { question: 'Pourquoi ?', guid: 'conv-1' }),
    reply: course.ResponseChatVerification,
  },
  {
    name: 'getQuizzes',
    path: '/api/get-quizz',
    run: (e, s, sig) => practiceApi.getQuizzes(8n, e, s, sig),
    request: req(course.RequestQuizz, { chapterId: 8n }),
    reply: course.ResponseQuizz,
  },
  {
    name: 'loadFlashCards',
    path: '/api/flashcards',
    run: (e, s, sig) => practiceApi.loadFlashCards(8n, 9n, e, s, sig),
    request: req(course.RequestFlashCards, { chapterId: 8n, courseId: 9n }),
    reply: course.ResponseFlashCards,
  },
  {
    name: 'loadSummary',
    path: '/api/summary',
    run: (e, s, sig) => practiceApi.loadSummary(8n, 9n, e, s, sig),
    request: req(course.RequestSummary, { chatperId: 8n, courseId: 9n }),
    reply: course.ResponseSummary,
  },
  {
    name: 'loadExercicesApi',
    path: '/api/exercices',
    run: (e, s, sig) => practiceApi.loadExercicesApi(8n, 9n, e, s, sig),
    request: req(course.RequestExercices, { chapterId: 8n, courseId: 9n }),
    reply: course.ResponseExercices,
  },
  {
    name: 'getGameChapter',
    path: '/api/game-chapter',
    run: (e, s, sig) => practiceApi.getGameChapter(8n, e, s, sig),
    request: req(course.RequestGameChapter, { chapterId: 8n }),
    reply: course.ResponseGameChapter,
  },
  {
    name: 'startDevoir',
    path: '/api/start-devoir',
    // The devoirUserId comes first and the chapter second, while the expected message lists them
    // the other way round. The two values differ so that a mix-up shows.
    run: (e, s, sig) => practiceApi.startDevoir(3n, 8n, e, s, sig),
    request: req(course.RequestBeginExamen, { chapterId: 8n, devoirUserId: 3n }),
    reply: course.ResponseBeginExamen,
  },
  {
    name: 'verifyDevoir',
    path: '/api/check/devoir',
    // Carries the account identifier in `sub`, where the generation requests use `idSub`. It has
    // no waiting texts, so it belongs to the rows that can be cancelled in flight.
    run: (e, s, sig) => practiceApi.verifyDevoir(8n, big, 'Parce que 2 × 3 = 6', e, s, sig),
    request: req(course.RequestVerifyResponseDevoir, {
      chapter: 8n,
      response: 'Parce que 2 × 3 = 6',
      questionId: big,
      sub: 'uid-7',
    }),
    reply: course.ResponseVerifyResponseDevoir,
    carriesAccount: true,
  },
  {
    name: 'getCertification',
    path: '/api/get-certification',
    run: (e, s, sig) => practiceApi.getCertification(9n, e, s, sig),
    request: req(course.RequestQuizzCertifcation, { courseId: 9n }),
    reply: course.ResponseQuizzCertification,
  },
  {
    name: 'saveCertification',
    path: '/api/check-certfication',
    run: (e, s, sig) => practiceApi.saveCertification(9n, 17, e, s, sig),
    request: req(course.RequestSaveCertification, { courseId: 9n, note: 17 }),
    reply: course.ResponseSaveCertification,
  },
  {
    name: 'getCertifications',
    path: '/api/certifications',
    // The caller chooses the offset alone; the page size of 30 comes from the operation.
    run: (e, s, sig) => practiceApi.getCertifications(60, e, s, sig),
    request: req(course.RequestCertifications, { offset: 60, limit: 30 }),
    reply: course.ResponseCertifications,
  },
];

/**
 * Starts the call at once and returns without waiting. A test can therefore abort, advance the
 * clock or answer while the call is under way, and await `done` when it is ready.
 */
const run = (row: Row, signal?: AbortSignal) => {
  const { onError, onSuccess } = callbacks();
  return { onError, onSuccess, done: row.run(onError, onSuccess, signal) };
};

it('covers every operation once', () => {
  // Keeps functions alone, which leaves out exported constants such as the waiting keys. With both
  // lists sorted, an export without a row, a row without an export and a duplicate row all fail.
  const exported = [accountApi, catalogueApi, courseApi, generationApi, practiceApi].flatMap((m) =>
    Object.entries(m)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name),
  );
  expect(rows.map((r) => r.name).sort()).toEqual(exported.sort());
  // A fixed count catches what the comparison above cannot: an operation removed from its module
  // and from the table together.
  expect(rows).toHaveLength(42);
});

describe.each(rows)('$name', (row) => {
  const failure = row.failure ?? 'An error occured';

  it(`posts its request to ${row.path}, with only its fields set`, async () => {
    respond = reply(row.reply, { success: true });
    await run(row).done;
    expect(sent).toHaveLength(1);
    expect([sent[0]!.method, sent[0]!.url]).toEqual(['post', row.path]);
    const bytes = sentBytes();
    if (row.request === null) {
      expect(bytes).toBeNull();
    } else {
      const { schema, message } = row.request;
      // Decoded by the generated reader alone, and compared byte for byte.
      expect(schema.decode(bytes!)).toEqual(message);
      // Stricter than comparing decoded messages. A default value written out needlessly, or
      // fields in another order, would decode to an equal message but give different bytes.
      expect(bytes).toEqual(schema.encode(message).finish());
    }
    expect(identity).toHaveBeenCalledTimes(row.carriesAccount ? 1 : 0);
  });

  // The answers are functions, so a reply is encoded when its test runs rather than while the
  // table is being built.
  it.each<[string, () => Respond, (onError: jest.Mock, onSuccess: jest.Mock) => void]>([
    [
      'hands an accepted reply to the success callback',
      () => reply(row.reply, { success: true, error: 'ignored' }),
      (onError, onSuccess) => {
        // An error text inside an accepted reply is handed on as part of the message but not
        // reported, so the success flag alone decides.
        expect(onSuccess.mock.calls).toEqual([[row.reply.create({ success: true, error: 'ignored' })]]);
        expect(onError).not.toHaveBeenCalled();
      },
    ],
    [
      'hands a refusal to the error callback as the server worded it',
      () => reply(row.reply, { success: false, error: 'Refused by the server' }),
      (onError, onSuccess) => {
        // The direct read resolves with a refusal just as with an accepted reply, leaving its
        // caller to check the success flag. That flag is left out of the expected message because
        // false is its default.
        if (row.direct) {
          expect(onSuccess.mock.calls).toEqual([[row.reply.create({ error: 'Refused by the server' })]]);
          expect(onError).not.toHaveBeenCalled();
        } else {
          expect(onError.mock.calls).toEqual([['Refused by the server']]);
          expect(onSuccess).not.toHaveBeenCalled();
        }
      },
    ],
    [
      'gives the fixed text for a refusal without words, as an empty reply decodes',
      () => replyWith(new Uint8Array(0)),
      (onError, onSuccess) => {
        if (row.direct) {
          expect(onSuccess.mock.calls).toEqual([[row.reply.create({})]]);
        } else {
          expect(onError.mock.calls).toEqual([[failure]]);
          expect(onSuccess).not.toHaveBeenCalled();
        }
      },
    ],
    [
      'reports a failed request with the fixed text',
      () => replyWith(new TextEncoder().encode('Not found'), 404),
      (onError, onSuccess) => {
        expect(onError.mock.calls).toEqual([[failure]]);
        expect(onSuccess).not.toHaveBeenCalled();
      },
    ],
    [
      'reports a reply that does not decode with the fixed text',
      () => replyWith(new TextEncoder().encode('<html>Bad gateway</html>')),
      (onError, onSuccess) => {
        // The status is 200 here, so the failure arises in decoding and not in the transport. It
        // must end in the same text as the 404.
        expect(onError.mock.calls).toEqual([[failure]]);
        expect(onSuccess).not.toHaveBeenCalled();
      },
    ],
  ])('%s', async (_name, answer, check) => {
    respond = answer();
    const { onError, onSuccess, done } = run(row);
    // The promise tells when a call is over, not how it went. Even a failed request resolves, with
    // undefined, so a caller need not catch it.
    await expect(done).resolves.toBeUndefined();
    check(onError, onSuccess);
  });
});

// ---- particular rules --------------------------------------------------------------

describe('waiting times', () => {
  const waiting = rows.filter((r) => r.wait !== undefined);

  it('concern the eight generation requests', () => {
    expect(waiting.map((r) => r.name)).toEqual([
      'createCourse',
      'requestGenerateChapter',
      'requestResetChapter',
      'requestResetChapterEdit',
      'requestAddChapter',
      'requestGenerateChapterAudio',
      'requestGenerateIllustration',
      'requestGeneratePodcast',
    ]);
  });

  // Above 60 the time is given in minutes, rounded: 61 / 60 is about 1.02 and gives 1, 115 / 60 is
  // about 1.92 and gives 2. From 1 to 60 it is given in seconds with 5 added, so 60 gives 65 and 1
  // gives 6. Zero or less means no waiting time, and the server's own text is shown.
  const cases: [bigint, 'minutes' | 'seconds' | null, string][] = [
    [61n, 'minutes', '1'],
    [115n, 'minutes', '2'],
    [3600n, 'minutes', '60'],
    [60n, 'seconds', '65'],
    [1n, 'seconds', '6'],
    [0n, null, 'Slow down'],
    [-30n, null, 'Slow down'],
  ];

  describe.each(waiting)('$name', (row) => {
    it.each(cases)('time %p gives the %s text with %p', async (time, unit, value) => {
      respond = reply(row.reply, { success: false, error: 'Slow down', time });
      const { onError, onSuccess, done } = run(row);
      await done;
      // Without a unit, the third column is the whole expected text. Otherwise it is the number to
      // be put into the English translation found under the row's key.
      const expected = unit === null ? value : fillArgs(en[row.wait![unit] as keyof typeof en], [value]);
      expect(onError.mock.calls).toEqual([[expected]]);
      expect(onSuccess).not.toHaveBeenCalled();
    });
  });

  // Written out in full because the cases above build their expectation from the same keys and the
  // same filling function as the texts under test. A wrong key or a changed template would pass
  // there and fail here.
  it.each([
    [
      'createCourse',
      61n,
      'Unfortunately, you have already created a course or generated a chapter. You will need to wait 1 minutes before you can generate a chapter or create a course.',
    ],
    [
      'requestGeneratePodcast',
      1n,
      'Unfortunately, you have already generated audio for a chapter. You will need to wait 6 seconds before you can generate audio again.',
    ],
    ['requestResetChapterEdit', 115n, 'You have to wait 2 minutes before editing this content.'],
    [
      'requestGenerateIllustration',
      60n,
      'Unfortunately, you have already generated an illustration for a chapter. You will need to wait 65 seconds before you can generate an illustration again.',
    ],
  ])('%s with time %p reads in English', async (name, time, text) => {
    const row = rows.find((r) => r.name === name)!;
    respond = reply(row.reply, { success: false, time });
    const { onError, done } = run(row);
    await done;
    expect(onError).toHaveBeenCalledWith(text);
  });

  it('gives the generic text for an empty server text when no waiting time is given', async () => {
    const row = waiting[0]!;
    respond = reply(row.reply, { success: false });
    const { onError, done } = run(row);
    await done;
    expect(onError.mock.calls).toEqual([['An error occured']]);
  });
});

describe('operations for a signed-in learner', () => {
  const byName = (name: string) => rows.find((r) => r.name === name)!;

  // Without a stored token these calls send nothing and call neither callback, yet their promise
  // still resolves. A screen must not wait for a callback to learn that such a call is over.
  it.each<[string, string | null, boolean]>([
    ['markChapterDone', null, false],
    ['markChapterDone', '', false],
    ['markChapterDone', 'tok', true],
    ['finishedCourse', null, false],
    ['finishedCourse', '', false],
    ['finishedCourse', 'tok', true],
    ['updateNotificationToken', null, false],
    ['updateNotificationToken', '', true],
    ['updateNotificationToken', 'tok', true],
  ])('%s with the token %p sends: %p', async (name, token, sends) => {
    // The common setup has already saved 'tok', so it must go before the case's own token, or its
    // absence, can take effect.
    await deleteToken();
    if (token !== null) await saveToken(token);
    const row = byName(name);
    respond = reply(row.reply, { success: true });
    const { onError, onSuccess, done } = run(row);
    await expect(done).resolves.toBeUndefined();
    expect(sent).toHaveLength(sends ? 1 : 0);
    expect(onSuccess).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('the account identifier', () => {
  const carrying = rows.filter((r) => r.carriesAccount);

  // The eight generation requests and verifyDevoir.
  it('is carried by nine operations', () => {
    expect(carrying).toHaveLength(9);
  });

  // A request that needs the identifier is not sent without it. The learner gets the general
  // failure text, and the message of the lookup's own error is not shown.
  it.each(carrying)('$name sends nothing when the identity service fails', async (row) => {
    identity.mockRejectedValueOnce(new Error('identity service unreachable'));
    respond = reply(row.reply, { success: true });
    const { onError, onSuccess, done } = run(row);
    await done;
    expect(sent).toHaveLength(0);
    expect(onError.mock.calls).toEqual([['An error occured']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Guards against caching the identifier between calls. The calls run one after the other, so the
  // queued values are used in order and `sent` holds the requests in that same order.
  it('is asked anew at each call', async () => {
    identity.mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    const { onError, onSuccess } = callbacks();
    await generationApi.requestGeneratePodcast(1n, onError, onSuccess);
    await generationApi.requestGeneratePodcast(1n, onError, onSuccess);
    expect([0, 1].map((i) => course.RequestGeneratePodcast.decode(sentBytes(i)!).idSub)).toEqual([
      'first',
      'second',
    ]);
  });
});

describe('creating a course', () => {
  // Fixes all arguments but the document and the callbacks, so these tests differ in the document
  // alone.
  const createWith = (
    document: generationApi.PickedDocument,
    onError: OnError,
    onSuccess: OnSuccess<unknown>,
  ) =>
    generationApi.createCourse(
      'C',
      1n,
      2n,
      false,
      components,
      false,
      false,
      customData,
      false,
      document,
      onError,
      onSuccess,
    );

  // An absent bytes field decodes to an empty array, hence the check for length 0 rather than for
  // undefined.
  it('sends no document field without a document, and reads no file', async () => {
    const { onError, onSuccess } = callbacks();
    await createWith(null, onError, onSuccess);
    const request = course.RequestCreateCourse.decode(sentBytes()!);
    expect(request.pdf).toHaveLength(0);
    expect(readFile).not.toHaveBeenCalled();
  });

  it('sends the whole document read from its address', async () => {
    // The pattern repeats every 251 bytes, which does not line up with block sizes that are powers
    // of two. A block dropped, repeated or misplaced during the copy therefore changes the
    // content. The size also takes the field far past the few bytes of the other requests.
    const content = new Uint8Array(70_000).map((_, i) => i % 251);
    readFile.mockResolvedValueOnce(content);
    const { onError, onSuccess } = callbacks();
    await createWith({ uri: 'content://picked/7' }, onError, onSuccess);
    expect(readFile).toHaveBeenCalledWith('content://picked/7');
    expect(course.RequestCreateCourse.decode(sentBytes()!).pdf).toEqual(content);
  });

  it('sends nothing when the document cannot be read', async () => {
    readFile.mockRejectedValueOnce(new Error('permission denied'));
    const { onError, onSuccess } = callbacks();
    await createWith({ uri: 'content://gone' }, onError, onSuccess);
    expect(sent).toHaveLength(0);
    expect(onError.mock.calls).toEqual([['An error occured']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('follow-up suggestions', () => {
  // English is asked for with the code 'en'; the other languages listed, such as 'de' and 'ja',
  // fall back to French.
  it.each([
    ['en', 'English'],
    ['fr', 'French'],
    ['de', 'French'],
    ['ja', 'French'],
    ['', 'French'],
  ])('for the code %p ask in %s', async (code, language) => {
    const { onError, onSuccess } = callbacks();
    await catalogueApi.getSuggestions(code, 1n, onError, onSuccess);
    expect(course.RequestSuggestions.decode(sentBytes()!).language).toBe(language);
  });
});

it('posts exactly the encoded bytes when they are a window on a larger buffer', async () => {
  const backing = new Uint8Array([0xff, 0xff, 0x08, 0x2a, 0xff]);
  respond = reply(course.ResponseCourse, { success: true });
  await exchange({
    path: '/api/get-course',
    // The view covers bytes 2 and 3 of five. Sending its backing buffer would put all five on the
    // wire, and the 0xff bytes around the window would make that plain.
    body: () => backing.subarray(2, 4),
    reply: course.ResponseCourse,
  });
  expect(sentBytes()).toEqual(new Uint8Array([0x08, 0x2a]));
});

// An error thrown by the caller's own callback rejects the returned promise. Were it caught
// together with request errors, a fault in a screen would be shown to the learner as a failed
// request.
it('never reports a throwing success callback as a failure', async () => {
  respond = reply(course.ResponseCourse, { success: true });
  const onError = jest.fn();
  const failing = () => {
    throw new Error('the screen broke');
  };
  await expect(courseApi.getCourse(1n, onError, failing)).rejects.toThrow('the screen broke');
  expect(onError).not.toHaveBeenCalled();
});

it('lets calls overlap, each with its own reply', async () => {
  const pending: ((r: Respond) => void)[] = [];
  // Parks each request until the test hands it an answer. The resolvers are stored in order of
  // arrival, so index 0 belongs to the first call.
  respond = (config) => new Promise<Respond>((resolve) => pending.push(resolve)).then((r) => r(config));
  const first = callbacks();
  const second = callbacks();
  const a = courseApi.getCourse(1n, first.onError, first.onSuccess);
  const b = courseApi.getCourse(2n, second.onError, second.onSuccess);
  // The requests reach the adapter after some asynchronous steps. Without this turn of the event
  // loop `pending` could still be empty when it is indexed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The second call is answered first, so a reply matched by order instead of by request would
  // land with the wrong caller.
  pending[1]!(reply(course.ResponseCourse, { success: false, error: 'second' }));
  pending[0]!(reply(course.ResponseCourse, { success: false, error: 'first' }));
  await Promise.all([a, b]);
  expect([first.onError.mock.calls, second.onError.mock.calls]).toEqual([[['first']], [['second']]]);
});

// ---- cancellation and the bounded wait -----------------------------------------------

describe('cancellation', () => {
  // The generation requests the server carries out whether the screen stays or not.
  const generations = rows.filter((r) => r.wait !== undefined);
  // The direct read is left out because it rejects on cancellation instead of staying silent; it
  // has its own test at the end of this suite.
  const ended = rows.filter((r) => !r.direct);
  // All remaining operations without waiting texts, including some that change data, such as
  // updateUsername. Cancelling these aborts the request itself.
  const reads = ended.filter((r) => r.wait === undefined);

  // Retry delays then pass as fast as the test advances the clock. Real timers return after each
  // test, since the suites outside may depend on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The signal is checked before anything else happens, so not even the identity lookup is made.
  it.each(ended)('$name cancelled before the request goes out calls nothing', async (row) => {
    const controller = new AbortController();
    controller.abort();
    const { onError, onSuccess, done } = run(row, controller.signal);
    await done;
    expect(sent).toHaveLength(0);
    expect(identity).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each(reads)('$name cancelled while waiting for the reply aborts it and calls nothing', async (row) => {
    respond = neverAnswers;
    const controller = new AbortController();
    const { onError, onSuccess, done } = run(row, controller.signal);
    // Advancing the clock also runs the pending promise steps, which brings the request as far as
    // the adapter. Aborting sooner would test the case above instead.
    await jest.advanceTimersByTimeAsync(100);
    expect(sent[0]?.signal?.aborted).toBe(false);
    controller.abort();
    await expect(done).resolves.toBeUndefined();
    expect(sent[0]?.signal?.aborted).toBe(true);
    // Long enough for a retry to show itself: a cancelled request must not be taken for a
    // connection failure and sent again.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each(reads)('$name cancelled while waiting to retry calls nothing and sends no more', async (row) => {
    respond = connectionFailure;
    const controller = new AbortController();
    const { onError, onSuccess, done } = run(row, controller.signal);
    // At this point the first attempt has failed and the next is not yet due, which the count of
    // one confirms. The abort thus falls into the pause between attempts.
    await jest.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(1);
    controller.abort();
    await expect(done).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Handing over a signal must not silence failures by itself; that takes an actual abort.
  it.each(reads)('$name not cancelled still reports a failure', async (row) => {
    respond = replyWith(new Uint8Array(0), 404);
    const { onError, onSuccess, done } = run(row, new AbortController().signal);
    await done;
    expect(onError.mock.calls).toEqual([[row.failure ?? 'An error occured']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each(generations)('$name once sent runs to its answer, which is handed on', async (row) => {
    let answer: () => void = () => undefined;
    // `answer` does nothing until the request arrives and replaces it, so it may be called only
    // after the clock has moved and the request is recorded.
    respond = (config) =>
      new Promise<void>((resolve) => (answer = resolve)).then(() =>
        reply(row.reply, { success: true })(config),
      );
    const controller = new AbortController();
    const { onError, onSuccess, done } = run(row, controller.signal);
    await jest.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(1);
    controller.abort();
    await jest.advanceTimersByTimeAsync(100);
    // The request may carry no signal at all, which serves as well as one that is not aborted.
    // After the answer, the success callback runs although the caller has aborted, so a screen
    // that has gone must be able to take it.
    expect(sent[0]?.signal?.aborted ?? false).toBe(false);
    answer();
    await done;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each(rows.filter((r) => r.carriesAccount))(
    '$name hands the signal to the identity lookup, and sends nothing when cancelled during it',
    async (row) => {
      // A lookup that ends in nothing but an abort, so the call is certain to be waiting in it
      // when the signal fires. A generation request can still be stopped at this stage, because
      // nothing has been sent.
      identity.mockImplementation(
        (_bearer, signal) =>
          new Promise((_resolve, reject) =>
            signal?.addEventListener('abort', () => reject(new Error('lookup cancelled'))),
          ),
      );
      const controller = new AbortController();
      const { onError, onSuccess, done } = run(row, controller.signal);
      await jest.advanceTimersByTimeAsync(100);
      expect(identity).toHaveBeenCalledWith('tok', controller.signal);
      controller.abort();
      await done;
      await jest.advanceTimersByTimeAsync(10_000);
      expect(sent).toHaveLength(0);
      expect(onError).not.toHaveBeenCalled();
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it('the direct grade read rejects when cancelled and sends no more', async () => {
    respond = connectionFailure;
    const controller = new AbortController();
    // The handler is attached at once and turns the rejection into a value. The abort can then
    // reject while the test is still advancing the clock, without an unhandled rejection.
    const outcome = accountApi.getCurrentGradeDirect(controller.signal).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(500);
    controller.abort();
    expect(await outcome).toBeInstanceOf(Error);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
  });
});

describe('the question check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Pays no heed to the signal, so the reply arrives even after an abort. That is what lets a test
  // show that a late reply is ignored.
  const answerAfter =
    (ms: number, body: Uint8Array): Respond =>
    (config) =>
      new Promise((resolve) => setTimeout(resolve, ms)).then(() => replyWith(body)(config));

  const accepted = course.ResponseChatVerification.encode(
    course.ResponseChatVerification.create({ success: true, answer: 'ok' }),
  ).finish();

  // The bound lies between 4999 and 5000 ms. The reply is due about a second later, and the final
  // 5000 ms carry the clock past it, so a second callback would be seen.
  it('gives up at 5 s, aborts the request and ignores the late reply', async () => {
    respond = answerAfter(6000, accepted);
    const { onError, onSuccess } = callbacks();
    const done = courseApi.chatVerification('Q?', 'g', onError, onSuccess);
    await jest.advanceTimersByTimeAsync(4999);
    expect(onError).not.toHaveBeenCalled();
    expect(sent[0]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(onError.mock.calls).toEqual([['An error occured']]);
    expect(sent[0]?.signal?.aborted).toBe(true);
    await expect(done).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(5000);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it('stops the retries at the bound', async () => {
    respond = connectionFailure;
    const { onError, onSuccess } = callbacks();
    // Not awaited on purpose: the promise settles after the clock moves, and the clock moves in
    // the next step.
    void courseApi.chatVerification('Q?', 'g', onError, onSuccess);
    await jest.advanceTimersByTimeAsync(5000);
    // The number of attempts made within the bound is left open. What counts is that 30 more
    // seconds add none.
    const attempts = sent.length;
    expect(onError.mock.calls).toEqual([['An error occured']]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(attempts);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('takes a reply within the bound and reports nothing afterwards', async () => {
    respond = answerAfter(1000, accepted);
    const { onError, onSuccess } = callbacks();
    // The call and the clock have to run together. Awaiting the call first would hang, since its
    // reply waits for a timer that moves only when the test advances it.
    await Promise.all([
      courseApi.chatVerification('Q?', 'g', onError, onSuccess),
      jest.advanceTimersByTimeAsync(1000),
    ]);
    // Goes well past the 5 s bound, so a timer left running after the reply would show up as a
    // late error or an aborted signal.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(sent[0]?.signal?.aborted).toBe(false);
  });
});
