// Every operation of the API: path, request and response messages, who may call it, handler.
import {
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
} from '../src/generated/account';
import * as pb from '../src/generated/course';
import * as account from './handlers/account';
import * as course from './handlers/course';
import * as library from './handlers/library';
import * as practice from './handlers/practice';
import { route, type Route } from './route';

/**
 * Entries go through route() rather than being plain object literals, because its overloads tie
 * the access word to the handler's context: a 'learner' entry hands over a LearnerCtx, while
 * 'open' and 'reader' entries hand over a plain Ctx in which a learner is not promised. route()
 * then casts the handler to the general type, so this call is where a mismatch between access,
 * messages and handler can still be caught. Passing null as the request picks the overload whose
 * handler takes only the context, as for '/api/account'. Several entries may share a message: the
 * three chapter-writing operations all answer with ResponseGenerateChapter.
 */
export const routes: Route[] = [
  // Account
  route('open', '/api/apple/login', SignInAppleSimple, ResponseSignInAppleSimple, account.signIn),
  route('learner', '/api/account', null, ResponseMyAccountInfo, account.accountInfo),
  route(
    'learner',
    '/api/update-username',
    RequestUpdateUsername,
    ResponseUpdateUsername,
    account.updateUsername,
  ),
  route('learner', '/api/delete/account', null, ResponseDeleteAccount, account.deleteAccount),
  // A signed-out learner may write to support too.
  route('reader', '/api/contact', RequestContact, ResponseContact, account.contact),
  route(
    'learner',
    '/api/update-notification',
    RequestUpdateNotification,
    ResponseUpdateNotification,
    account.updateNotification,
  ),
  route('learner', '/api/grade/change', pb.RequestChangeGrade, pb.ResponseChangeGrade, account.changeGrade),
  route(
    'learner',
    '/api/current-grade',
    pb.RequestCurrentGrade,
    pb.ResponseCurrentGrade,
    account.currentGrade,
  ),

  // Catalogue and library
  route('learner', '/api/my-courses', pb.RequestMyCourses, pb.ResponseMyCourses, library.myCourses),
  route('reader', '/api/search', pb.RequestSearchCourse, pb.ResponseSearchCourse, library.search),
  route('reader', '/api/load-courses', pb.RequestLodCourses, pb.ResponseLoadCourses, library.loadCourses),
  route('learner', '/api/add-course-my', pb.RequestAddMyCourse, pb.ResponseAddMyCourse, library.addMyCourse),
  route(
    'learner',
    '/api/remove-my-course',
    pb.RequestRemoveMyCourse,
    pb.ResponseRemoveMyCourse,
    library.removeMyCourse,
  ),
  route('reader', '/api/suggestions', pb.RequestSuggestions, pb.ResponseSuggestions, library.suggestions),
  route('reader', '/api/feed-new', pb.RequestDataFeedNew, pb.ResponseDataFeedNew, library.feed),
  route('reader', '/api/scroll', pb.requestScroll, pb.ResponseScroll, library.scroll),

  // Courses, chapters and generation
  route(
    'learner',
    '/api/create-course',
    pb.RequestCreateCourse,
    pb.ResponseCreateCourse,
    course.createCourse,
  ),
  route('reader', '/api/get-course', pb.RequestCourse, pb.ResponseCourse, course.getCourse),
  route('reader', '/api/load-chapter', pb.RequestChapter, pb.ResponseChapter, course.loadChapter),
  route(
    'learner',
    '/api/generate-chapter',
    pb.RequestGenerateChapter,
    pb.ResponseGenerateChapter,
    course.generateChapter,
  ),
  route(
    'learner',
    '/api/chapter-regen',
    pb.RequestGenerateChapter,
    pb.ResponseGenerateChapter,
    course.regenerateChapter,
  ),
  route(
    'learner',
    '/api/generate-chapter-edit',
    pb.RequestEditChapter,
    pb.ResponseGenerateChapter,
    course.editChapter,
  ),
  route('learner', '/api/add-chapter', pb.RequestAddChapter, pb.ResponseAddChapter, course.addChapter),
  route(
    'learner',
    '/api/generate-chapter-audio',
    pb.RequestGenerateChapterAudio,
    pb.ResponseGenerateChapterAudio,
    course.generateAudio,
  ),
  route(
    'learner',
    '/api/generate-chapter-illustration',
    pb.RequestGenerateChapterIllustration,
    pb.ResponseGenerateChapterIllustration,
    course.generateIllustration,
  ),
  route(
    'learner',
    '/api/generate-podcast',
    pb.RequestGeneratePodcast,
    pb.ResponseGeneratePodcast,
    course.generatePodcast,
  ),
  route(
    'reader',
    '/api/transcript-podcast',
    pb.RequestTranscriptPodcast,
    pb.ResponseTranscriptPodcast,
    course.transcriptPodcast,
  ),
  route(
    'reader',
    '/api/course-pdf',
    pb.RequestGenerateChapterPdf,
    pb.ResponseGenerateChapterPdf,
    course.coursePdf,
  ),
  route(
    'learner',
    '/api/mark-chapter-done',
    pb.RequestMarkChapterFinished,
    pb.ResponseMarkChapterFinished,
    course.markChapterDone,
  ),
  route(
    'learner',
    '/api/finish-course',
    pb.RequestCourseFinished,
    pb.ResponseCourseFinished,
    course.finishCourse,
  ),

  // Practice and assessment
  route(
    'learner',
    '/api/chat-verification',
    pb.RequestChatVerification,
    pb.ResponseChatVerification,
    practice.chatVerification,
  ),
  route('reader', '/api/get-quizz', pb.RequestQuizz, pb.ResponseQuizz, practice.quizz),
  route('reader', '/api/flashcards', pb.RequestFlashCards, pb.ResponseFlashCards, practice.flashCards),
  route('reader', '/api/summary', pb.RequestSummary, pb.ResponseSummary, practice.summary),
  route('reader', '/api/exercices', pb.RequestExercices, pb.ResponseExercices, practice.exercises),
  route('reader', '/api/game-chapter', pb.RequestGameChapter, pb.ResponseGameChapter, practice.game),
  route('learner', '/api/start-devoir', pb.RequestBeginExamen, pb.ResponseBeginExamen, practice.startDevoir),
  route(
    'learner',
    '/api/check/devoir',
    pb.RequestVerifyResponseDevoir,
    pb.ResponseVerifyResponseDevoir,
    practice.checkDevoir,
  ),
  route(
    'learner',
    '/api/get-certification',
    pb.RequestQuizzCertifcation,
    pb.ResponseQuizzCertification,
    practice.getCertification,
  ),
  route(
    'learner',
    '/api/check-certfication',
    pb.RequestSaveCertification,
    pb.ResponseSaveCertification,
    practice.saveCertification,
  ),
  route(
    'learner',
    '/api/certifications',
    pb.RequestCertifications,
    pb.ResponseCertifications,
    practice.certifications,
  ),
];

/**
 * Lookup by the exact path string, prefix included: '/api/search' finds its route, while
 * '/api/search/' or 'api/search' gives undefined, so a caller must handle a miss. Paths have to
 * stay unique in the list, since a Map keeps the last value set for a key and an earlier route
 * with the same path would silently become unreachable here. The map is filled once, when the
 * module loads, so an entry pushed to the array later is not found through it. Its values are the
 * same Route objects as in the array, not copies.
 */
export const routeByPath = new Map(routes.map((r) => [r.path, r]));
