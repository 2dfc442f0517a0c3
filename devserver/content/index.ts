export { categories, categoryById } from './categories';
export { detectDomain, hasMath } from './domains';
export { gradeById, gradeForLanguage, gradeLanguage, grades } from './gradesAndLevels';
export { languageCode, languageCodes, languageName, languageNames, type LanguageCode } from './languages';
export {
  chapterImageFor,
  chapterImages,
  courseImageFor,
  courseImages,
  defaultCover,
  fullNarrationFor,
  fullNarrationLibrary,
  fullNarrations,
  mediaLibrary,
  narrationFor,
  narrations,
  podcastFor,
  podcasts,
  type MediaFile,
} from './media';
export {
  markHomeworkAnswer,
  writeCertificationQuestions,
  writeExercises,
  writeFlashCards,
  writeGame,
  writeHomework,
  writeQuizz,
  writeSummary,
  type CardIds,
  type HomeworkMark,
} from './practice';
export { createRng, hashString, mixSeed, type Rng } from './rng';
export { seedSubjects, type SeedSubject } from './seed';
export {
  writeChapterSuggestions,
  writeChatAnswer,
  writeComments,
  writeFeed,
  writePathOutline,
  writeSuggestions,
  writeTranscript,
  type CommentOptions,
  type KnownCourse,
  type PathOutline,
  type SuggestionPoolCourse,
} from './social';
export { courseNameOf, slugify } from './text';
export {
  writeChapter,
  writeCourseOutline,
  type ChapterExtra,
  type ChapterMedia,
  type CourseOutline,
  type RelatedChapter,
} from './writer';
