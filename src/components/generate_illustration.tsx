/*
 * Configures the shared generation card for a chapter illustration, joining its wording and
 * colours to the matching request and record update.
 */
import { requestGenerateIllustration } from '../api/generation';
import type { CourseData, ShortChapterData } from '../generated/course';
import { illustrationRequested } from '../lib/record_changes';
import { GenerationCard, type GenerationCardLook } from './generation_card';

type Props = {
  course: CourseData;
  chapter: ShortChapterData;
  /** Called once the server has accepted the request. */
  onGenerated: () => void;
};

export const illustrationCardLook: GenerationCardLook = {
  idleLabel: 'Generate an illustration with AI',
  busyLabel: 'Generating an illustration...',
  notice: 'Generating an illustration...',
  noticeBold: true,
  icon: { set: 'community', name: 'image-outline' },
  family: 'blue',
  testID: 'generate-illustration',
};

/** Asks the server to illustrate the chapter. */
export function GenerateIllustration({ course, chapter, onGenerated }: Props) {
  // The course id comes first in this request. A chapter whose `illustrationStatus` is already set
  // starts out busy and cannot be tapped, and the card runs `onGenerated` before `mark` once the
  // server accepts.
  return (
    <GenerationCard
      look={illustrationCardLook}
      watched={chapter.illustrationStatus}
      request={(onError, onSuccess, signal) =>
        requestGenerateIllustration(course.id, chapter.id, onError, onSuccess, signal)
      }
      mark={() => illustrationRequested(chapter)}
      onGenerated={onGenerated}
    />
  );
}
