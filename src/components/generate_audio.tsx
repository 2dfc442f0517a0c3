/*
 * Supplies the look, the server request and the record update that turn the shared generation card
 * into the chapter narration button.
 */
import { requestGenerateChapterAudio } from '../api/generation';
import type { CourseData, ShortChapterData } from '../generated/course';
import { chapterMediaRequested } from '../lib/record_changes';
import { GenerationCard, type GenerationCardLook } from './generation_card';

type Props = {
  course: CourseData;
  chapter: ShortChapterData;
  /** Called once the server has accepted the request. */
  onGenerated: () => void;
};

export const audioCardLook: GenerationCardLook = {
  idleLabel: 'Generate audio',
  busyLabel: 'Generating audio...',
  notice: 'Generating audio...',
  noticeBold: false,
  icon: { set: 'material', name: 'headphones' },
  family: 'orange',
  testID: 'generate-audio',
};

/** Asks the server to narrate the chapter. */
export function GenerateAudio({ course, chapter, onGenerated }: Props) {
  // The narration request takes the chapter id before the course id. The card calls `mark` only
  // after acceptance, and `audioStatus` is both the field marked and the one watched, which keeps
  // the card busy.
  return (
    <GenerationCard
      look={audioCardLook}
      watched={chapter.audioStatus}
      request={(onError, onSuccess, signal) =>
        requestGenerateChapterAudio(chapter.id, course.id, onError, onSuccess, signal)
      }
      mark={() => chapterMediaRequested(chapter, 'audioStatus', undefined)}
      onGenerated={onGenerated}
    />
  );
}
