import { requestGeneratePodcast } from '../api/generation';
import type { CourseData } from '../generated/course';
import { podcastBeingMade, podcastRequested } from '../lib/record_changes';
import { GenerationCard, type GenerationCardLook } from './generation_card';

type Props = {
  course: CourseData;
  /** Called once the server has accepted the podcast request. */
  onGenerated: () => void;
};

export const podcastCardLook: GenerationCardLook = {
  idleLabel: 'Generate podcast',
  busyLabel: 'Generating podcast...',
  // The podcast is audio too: its notice is the narration's.
  notice: 'Generating audio...',
  noticeBold: false,
  icon: { set: 'community', name: 'microphone-outline' },
  family: 'purple',
  testID: 'generate-podcast',
};

/** Asks the server for the course's podcast. */
export function GeneratePodcast({ course, onGenerated }: Props) {
  return (
    <GenerationCard
      look={podcastCardLook}
      watched={course.podcastStatus === podcastBeingMade}
      request={(onError, onSuccess, signal) => requestGeneratePodcast(course.id, onError, onSuccess, signal)}
      mark={() => podcastRequested(course)}
      onGenerated={onGenerated}
    />
  );
}
