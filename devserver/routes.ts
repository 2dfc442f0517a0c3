// Every operation of the API: path, request and response messages, who may call it, handler.
import {
  RequestContactSchema,
  RequestUpdateNotificationSchema,
  RequestUpdateUsernameSchema,
  ResponseContactSchema,
  ResponseDeleteAccountSchema,
  ResponseMyAccountInfoSchema,
  ResponseSignInAppleSimpleSchema,
  ResponseUpdateNotificationSchema,
  ResponseUpdateUsernameSchema,
  SignInAppleSimpleSchema,
} from '../src/generated/account_pb';
import * as pb from '../src/generated/course_pb';
import * as account from './handlers/account';
import * as course from './handlers/course';
import * as library from './handlers/library';
import * as practice from './handlers/practice';
import { bodilessRoute, learnerRoute, openRoute, readerRoute, type Route } from './route';

export const routes: Route[] = [
  // Account
  openRoute('/api/apple/login', SignInAppleSimpleSchema, ResponseSignInAppleSimpleSchema, account.signIn),
  bodilessRoute('/api/account', ResponseMyAccountInfoSchema, account.accountInfo),
  learnerRoute(
    '/api/update-username',
    RequestUpdateUsernameSchema,
    ResponseUpdateUsernameSchema,
    account.updateUsername,
  ),
  bodilessRoute('/api/delete/account', ResponseDeleteAccountSchema, account.deleteAccount),
  learnerRoute('/api/contact', RequestContactSchema, ResponseContactSchema, account.contact),
  learnerRoute(
    '/api/update-notification',
    RequestUpdateNotificationSchema,
    ResponseUpdateNotificationSchema,
    account.updateNotification,
  ),
  learnerRoute(
    '/api/grade/change',
    pb.RequestChangeGradeSchema,
    pb.ResponseChangeGradeSchema,
    account.changeGrade,
  ),
  learnerRoute(
    '/api/current-grade',
    pb.RequestCurrentGradeSchema,
    pb.ResponseCurrentGradeSchema,
    account.currentGrade,
  ),

  // Catalogue and library
  learnerRoute('/api/my-courses', pb.RequestMyCoursesSchema, pb.ResponseMyCoursesSchema, library.myCourses),
  readerRoute('/api/search', pb.RequestSearchCourseSchema, pb.ResponseSearchCourseSchema, library.search),
  readerRoute(
    '/api/load-courses',
    pb.RequestLodCoursesSchema,
    pb.ResponseLoadCoursesSchema,
    library.loadCourses,
  ),
  learnerRoute(
    '/api/add-course-my',
    pb.RequestAddMyCourseSchema,
    pb.ResponseAddMyCourseSchema,
    library.addMyCourse,
  ),
  learnerRoute(
    '/api/remove-my-course',
    pb.RequestRemoveMyCourseSchema,
    pb.ResponseRemoveMyCourseSchema,
    library.removeMyCourse,
  ),
  readerRoute(
    '/api/suggestions',
    pb.RequestSuggestionsSchema,
    pb.ResponseSuggestionsSchema,
    library.suggestions,
  ),
  readerRoute('/api/feed-new', pb.RequestDataFeedNewSchema, pb.ResponseDataFeedNewSchema, library.feed),
  readerRoute('/api/scroll', pb.requestScrollSchema, pb.ResponseScrollSchema, library.scroll),

  // Courses, chapters and generation
  learnerRoute(
    '/api/create-course',
    pb.RequestCreateCourseSchema,
    pb.ResponseCreateCourseSchema,
    course.createCourse,
  ),
  readerRoute('/api/get-course', pb.RequestCourseSchema, pb.ResponseCourseSchema, course.getCourse),
  readerRoute('/api/load-chapter', pb.RequestChapterSchema, pb.ResponseChapterSchema, course.loadChapter),
  learnerRoute(
    '/api/generate-chapter',
    pb.RequestGenerateChapterSchema,
    pb.ResponseGenerateChapterSchema,
    course.generateChapter,
  ),
  learnerRoute(
    '/api/chapter-regen',
    pb.RequestGenerateChapterSchema,
    pb.ResponseGenerateChapterSchema,
    course.regenerateChapter,
  ),
  learnerRoute(
    '/api/generate-chapter-edit',
    pb.RequestEditChapterSchema,
    pb.ResponseGenerateChapterSchema,
    course.editChapter,
  ),
  learnerRoute(
    '/api/add-chapter',
    pb.RequestAddChapterSchema,
    pb.ResponseAddChapterSchema,
    course.addChapter,
  ),
  learnerRoute(
    '/api/generate-chapter-audio',
    pb.RequestGenerateChapterAudioSchema,
    pb.ResponseGenerateChapterAudioSchema,
    course.generateAudio,
  ),
  learnerRoute(
    '/api/generate-chapter-illustration',
    pb.RequestGenerateChapterIllustrationSchema,
    pb.ResponseGenerateChapterIllustrationSchema,
    course.generateIllustration,
  ),
  learnerRoute(
    '/api/generate-podcast',
    pb.RequestGeneratePodcastSchema,
    pb.ResponseGeneratePodcastSchema,
    course.generatePodcast,
  ),
  readerRoute(
    '/api/transcript-podcast',
    pb.RequestTranscriptPodcastSchema,
    pb.ResponseTranscriptPodcastSchema,
    course.transcriptPodcast,
  ),
  readerRoute(
    '/api/course-pdf',
    pb.RequestGenerateChapterPdfSchema,
    pb.ResponseGenerateChapterPdfSchema,
    course.coursePdf,
  ),
  learnerRoute(
    '/api/mark-chapter-done',
    pb.RequestMarkChapterFinishedSchema,
    pb.ResponseMarkChapterFinishedSchema,
    course.markChapterDone,
  ),
  learnerRoute(
    '/api/finish-course',
    pb.RequestCourseFinishedSchema,
    pb.ResponseCourseFinishedSchema,
    course.finishCourse,
  ),

  // Practice and assessment
  learnerRoute(
    '/api/chat-verification',
    pb.RequestChatVerificationSchema,
    pb.ResponseChatVerificationSchema,
    practice.chatVerification,
  ),
  readerRoute('/api/get-quizz', pb.RequestQuizzSchema, pb.ResponseQuizzSchema, practice.quizz),
  readerRoute(
    '/api/flashcards',
    pb.RequestFlashCardsSchema,
    pb.ResponseFlashCardsSchema,
    practice.flashCards,
  ),
  readerRoute('/api/summary', pb.RequestSummarySchema, pb.ResponseSummarySchema, practice.summary),
  readerRoute('/api/exercices', pb.RequestExercicesSchema, pb.ResponseExercicesSchema, practice.exercises),
  readerRoute('/api/game-chapter', pb.RequestGameChapterSchema, pb.ResponseGameChapterSchema, practice.game),
  learnerRoute(
    '/api/start-devoir',
    pb.RequestBeginExamenSchema,
    pb.ResponseBeginExamenSchema,
    practice.startDevoir,
  ),
  learnerRoute(
    '/api/check/devoir',
    pb.RequestVerifyResponseDevoirSchema,
    pb.ResponseVerifyResponseDevoirSchema,
    practice.checkDevoir,
  ),
  learnerRoute(
    '/api/get-certification',
    pb.RequestQuizzCertifcationSchema,
    pb.ResponseQuizzCertificationSchema,
    practice.getCertification,
  ),
  learnerRoute(
    '/api/check-certfication',
    pb.RequestSaveCertificationSchema,
    pb.ResponseSaveCertificationSchema,
    practice.saveCertification,
  ),
  learnerRoute(
    '/api/certifications',
    pb.RequestCertificationsSchema,
    pb.ResponseCertificationsSchema,
    practice.certifications,
  ),
];

export const routeByPath = new Map(routes.map((r) => [r.path, r]));
