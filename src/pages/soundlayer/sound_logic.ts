import type { CourseData, ShortChapterData } from '../../generated/course';
import { chapterReady } from '../../lib/record_changes';
import type { AudioSource } from '../../platform/audio_player';
import { mediaItem, playableAddress } from '../../platform/media_item';

/** A ready chapter with a narration file. */
export function isPlayableChapter(chapter: ShortChapterData): boolean {
  return chapter.audio.length > 10 && chapter.status === chapterReady && chapter.audio.includes('.mp3');
}

/**
 * The course's playable chapters, in course order, with their sources: the same records as the
 * course holds. A chapter whose address does not parse is left out of both.
 */
export function playlistOf(course: CourseData): { chapters: ShortChapterData[]; sources: AudioSource[] } {
  const chapters: ShortChapterData[] = [];
  const sources: AudioSource[] = [];
  for (const chapter of course.chapters) {
    if (!isPlayableChapter(chapter)) continue;
    const uri = playableAddress(chapter.audio);
    if (uri == null) continue;
    chapters.push(chapter);
    sources.push({ uri, tag: mediaItem(chapter.id, chapter.title, course.name, course.image) });
  }
  return { chapters, sources };
}

/** The chapter to start at: the one asked for, else the course's first. */
export function startChapterId(course: CourseData, asked: bigint): bigint {
  if (asked === 0n && course.chapters.length > 0) return course.chapters[0]!.id;
  return asked;
}

/** Where `chapterId` stands among the shown chapters, or 0. */
export function startIndexOf(shown: readonly ShortChapterData[], chapterId: bigint): number {
  const at = shown.findIndex((c) => c.id === chapterId);
  return at < 0 ? 0 : at;
}
