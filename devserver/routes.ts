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
import { bodilessRoute, learnerRoute, openRoute, readerRoute, type Route } from './route';

export const routes: Route[] = [
  // Account
  openRoute('/api/apple/login', SignInAppleSimple, ResponseSignInAppleSimple, account.signIn),
  bodilessRoute('/api/account', ResponseMyAccountInfo, account.accountInfo),
  learnerRoute('/api/update-username', RequestUpdateUsername, ResponseUpdateUsername, account.updateUsername),
  bodilessRoute('/api/delete/account', ResponseDeleteAccount, account.deleteAccount),
  learnerRoute('/api/contact', RequestContact, ResponseContact, account.contact),
  learnerRoute(
    '/api/update-notification',
    RequestUpdateNotification,
    ResponseUpdateNotification,
    account.updateNotification,
  ),
  learnerRoute('/api/grade/change', pb.RequestChangeGrade, pb.ResponseChangeGrade, account.changeGrade),
  learnerRoute('/api/current-grade', pb.RequestCurrentGrade, pb.ResponseCurrentGrade, account.currentGrade),

  // Catalogue and library
  learnerRoute('/api/my-courses', pb.RequestMyCourses, pb.ResponseMyCourses, library.myCourses),
  readerRoute('/api/search', pb.RequestSearchCourse, pb.ResponseSearchCourse, library.search),
  readerRoute('/api/load-courses', pb.RequestLodCourses, pb.ResponseLoadCourses, library.loadCourses),
  learnerRoute('/api/add-course-my', pb.RequestAddMyCourse, pb.ResponseAddMyCourse, library.addMyCourse),
  learnerRoute(
    '/api/remove-my-course',
    pb.RequestRemoveMyCourse,
    pb.ResponseRemoveMyCourse,
    library.removeMyCourse,
  ),
  readerRoute('/api/suggestions', pb.RequestSuggestions, pb.ResponseSuggestions, library.suggestions),
  readerRoute('/api/feed-new', pb.RequestDataFeedNew, pb.ResponseDataFeedNew, library.feed),
  readerRoute('/api/scroll', pb.requestScroll, pb.ResponseScroll, library.scroll),

  // Courses, chapters and generation
  learnerRoute('/api/create-course', pb.RequestCreateCourse, pb.ResponseCreateCourse, course.createCourse),
  readerRoute('/api/get-course', pb.RequestCourse, pb.ResponseCourse, course.getCourse),
  readerRoute('/api/load-chapter', pb.RequestChapter, pb.ResponseChapter, course.loadChapter),
  learnerRoute(
    '/api/generate-chapter',
    pb.RequestGenerateChapter,
    pb.ResponseGenerateChapter,
    course.generateChapter,
  ),
  learnerRoute(
    '/api/chapter-regen',
    pb.RequestGenerateChapter,
    pb.ResponseGenerateChapter,
    course.regenerateChapter,
  ),
  learnerRoute(
    '/api/generate-chapter-edit',
    pb.RequestEditChapter,
    pb.ResponseGenerateChapter,
    course.editChapter,
  ),
  learnerRoute('/api/add-chapter', pb.RequestAddChapter, pb.ResponseAddChapter, course.addChapter),
  learnerRoute(
    '/api/generate-chapter-audio',
    pb.RequestGenerateChapterAudio,
    pb.ResponseGenerateChapterAudio,
    course.generateAudio,
  ),
  learnerRoute(
    '/api/generate-chapter-illustration',
    pb.RequestGenerateChapterIllustration,
    pb.ResponseGenerateChapterIllustration,
    course.generateIllustration,
  ),
  learnerRoute(
    '/api/generate-podcast',
    pb.RequestGeneratePodcast,
    pb.ResponseGeneratePodcast,
    course.generatePodcast,
  ),
  readerRoute(
    '/api/transcript-podcast',
    pb.RequestTranscriptPodcast,
    pb.ResponseTranscriptPodcast,
    course.transcriptPodcast,
  ),
  readerRoute(
    '/api/course-pdf',
    pb.RequestGenerateChapterPdf,
    pb.ResponseGenerateChapterPdf,
    course.coursePdf,
  ),
  learnerRoute(
    '/api/mark-chapter-done',
    pb.RequestMarkChapterFinished,
    pb.ResponseMarkChapterFinished,
    course.markChapterDone,
  ),
  learnerRoute(
    '/api/finish-course',
    pb.RequestCourseFinished,
    pb.ResponseCourseFinished,
    course.finishCourse,
  ),

  // Practice and assessment
  learnerRoute(
    '/api/chat-verification',
    pb.RequestChatVerification,
    pb.ResponseChatVerification,
    practice.chatVerification,
  ),
  readerRoute('/api/get-quizz', pb.RequestQuizz, pb.ResponseQuizz, practice.quizz),
  readerRoute('/api/flashcards', pb.RequestFlashCards, pb.ResponseFlashCards, practice.flashCards),
  readerRoute('/api/summary', pb.RequestSummary, pb.ResponseSummary, practice.summary),
  readerRoute('/api/exercices', pb.RequestExercices, pb.ResponseExercices, practice.exercises),
  readerRoute('/api/game-chapter', pb.RequestGameChapter, pb.ResponseGameChapter, practice.game),
  learnerRoute('/api/start-devoir', pb.RequestBeginExamen, pb.ResponseBeginExamen, practice.startDevoir),
  learnerRoute(
    '/api/check/devoir',
    pb.RequestVerifyResponseDevoir,
    pb.ResponseVerifyResponseDevoir,
    practice.checkDevoir,
  ),
  learnerRoute(
    '/api/get-certification',
    pb.RequestQuizzCertifcation,
    pb.ResponseQuizzCertification,
    practice.getCertification,
  ),
  learnerRoute(
    '/api/check-certfication',
    pb.RequestSaveCertification,
    pb.ResponseSaveCertification,
    practice.saveCertification,
  ),
  learnerRoute(
    '/api/certifications',
    pb.RequestCertifications,
    pb.ResponseCertifications,
    practice.certifications,
  ),
];

export const routeByPath = new Map(routes.map((r) => [r.path, r]));
