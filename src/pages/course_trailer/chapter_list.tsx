/*
 * Draws a course's chapters grouped under notion headers with progress, or the component list in
 * place of a row when the course has a single chapter. `chapterEntries` decides for each chapter
 * whether a header precedes it, which corners are round and whether a divider follows; the
 * components here only draw that. A row turns the chapter's status into a state that picks its
 * title, its right-hand end and what a press does. Presses go back to the caller through
 * callbacks, and nothing here changes the record.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text, useTheme } from 'react-native-paper';

import { AutoScrollTag, type AutoScrollController } from '../../components/auto_scroll';
import { MaterialIcon } from '../../components/icons';
import { ListOptionsChapter } from '../../components/list_options_chapter';
import { ProgressRing as Ring } from '../../components/progress_ring';
import { Shimmer } from '../../components/shimmer';
import type { CourseData, ShortChapterData } from '../../generated/course';
import { useTr } from '../../locale/localisation';
import type { AppTheme } from '../../lib/theme';
import {
  areAllChaptersFinishedForNotion,
  bonusNotion,
  chapterEntries,
  notionProgress,
  rowState,
  type ChapterEntry,
} from './course_logic';

export const teal = '#009688';
export const green = '#4CAF50';
/**
 * Marks the "Generate" label of a chapter whose request is under way; teal is the label's usual
 * colour.
 */
const cyan = '#00BCD4';
const grey = '#9E9E9E';
const rowRadius = 12;

/**
 * Used for both the ring and the box around it, so the count placed over the ring stays centred.
 */
const ringSize = 32;
const ringStroke = 3;

function ProgressRing({ finished, total, testID }: { finished: number; total: number; testID: string }) {
  const theme = useTheme();
  // Without this check, a total of 0 would give 0 / 0, which is NaN, as the ring's share. With 2
  // of 5 finished the share is 0.4.
  const share = total > 0 ? finished / total : 0;
  return (
    <View style={styles.ring} testID={testID}>
      <Ring
        share={share}
        size={ringSize}
        stroke={ringStroke}
        colour={teal}
        trackColour={theme.dark ? '#424242' : '#E0E0E0'}
      />
      <Text style={styles.ringText} testID={`${testID}-text`}>{`${finished}/${total}`}</Text>
    </View>
  );
}

type HeaderProps = {
  course: CourseData;
  notion: string;
  /**
   * True for the header above the list's first chapter, which gets no extra space on top.
   */
  first: boolean;
  /**
   * The index of the chapter below the header, not a count of headers: with two Algebra chapters
   * first, the Geometry header has index 2.
   */
  index: number;
  onAddChapter: (section: string) => void;
};

function NotionHeader({ course, notion, first, index, onAddChapter }: HeaderProps) {
  const tr = useTr();
  // Counted by notion over the whole course, so a notion that appears in two places shows the same
  // progress under both headers.
  const { finished, total } = notionProgress(course, notion);
  // The match is exact, before any trimming; only the name handed to `onAddChapter` is trimmed.
  // The plus also requires the learner to own the course.
  const bonus = notion === bonusNotion;
  return (
    <View style={[styles.header, !first && styles.headerSpace]} testID={`notion-header-${index}`}>
      <View style={styles.headerRow}>
        {areAllChaptersFinishedForNotion(course, notion) ? (
          <MaterialIcon name="check" size={28} color={green} testID={`notion-done-${index}`} />
        ) : (
          <ProgressRing finished={finished} total={total} testID={`notion-ring-${index}`} />
        )}
        <Text style={styles.notion} testID={`notion-title-${index}`}>
          {bonus ? `${notion} (${tr('Added by user')})` : notion}
        </Text>
        {course.owner && bonus && (
          <Pressable
            onPress={() => onAddChapter(notion.trim())}
            accessibilityRole="button"
            accessibilityLabel={tr('Add New Chapter')}
            hitSlop={8}
            testID={`notion-add-${index}`}
          >
            <MaterialIcon name="add-circle" size={27} color={teal} />
          </Pressable>
        )}
      </View>
      <View style={styles.underline} />
    </View>
  );
}

type RowProps = {
  course: CourseData;
  entry: ChapterEntry;
  requested: boolean;
  onGenerate: (index: number, chapter: ShortChapterData) => void;
  onOpen: (chapter: ShortChapterData) => void;
  onTick: () => void;
};

/**
 * The chapter's status decides most of the row: -1 is not generated, 1 readable and 2 generated,
 * while 0 and an unknown value such as 9 are drawn as still being generated.
 */
function ChapterRow({ course, entry, requested, onGenerate, onOpen, onTick }: RowProps) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const { chapter, index } = entry;
  const state = rowState(chapter.status);
  // Both ids are bigints, which `===` compares by value.
  const current = chapter.id === course.currentChapter;
  const ink = theme.dark ? '#FFFFFF' : '#000000';

  // A chapter not yet generated asks for generation and returns without a tick. Every other press
  // ticks, but a chapter still being generated does not open.
  const onPress = () => {
    if (state === 'notGenerated') {
      onGenerate(index, chapter);
      return;
    }
    onTick();
    if (state === 'readable' || state === 'generated') onOpen(chapter);
  };

  // The label is a button of its own inside the row. The inner one takes the press, so
  // `onGenerate` runs once, with the same arguments the row would pass. `requested` changes only
  // the look; presses still reach the caller while a request is under way.
  let trailing: ReactNode;
  if (state === 'notGenerated') {
    trailing = (
      <Pressable
        onPress={() => onGenerate(index, chapter)}
        accessibilityRole="button"
        style={styles.generate}
        testID={`chapter-generate-${index}`}
      >
        <Shimmer enabled={requested} testID={requested ? `chapter-generate-pending-${index}` : undefined}>
          <Text numberOfLines={1} style={[styles.generateLabel, { color: requested ? cyan : teal }]}>
            {tr('Generate')}
          </Text>
        </Shimmer>
      </Pressable>
    );
  } else if (state === 'generating' && course.status !== 2) {
    // Shown only while the course status is not 2. In a course with status 2, a chapter still at 0
    // falls through to the chevron, though its title keeps shimmering.
    trailing = <ActivityIndicator size={20} testID={`chapter-spinner-${index}`} />;
  } else {
    trailing = (
      <MaterialIcon
        name="chevron-right"
        size={24}
        color={current ? teal : grey}
        testID={`chapter-chevron-${index}`}
      />
    );
  }

  // Grey for a chapter being generated wins over teal for the current one, but the bold weight
  // still applies. The element is built once and then placed either inside the shimmer or
  // directly.
  const title = (
    <Text
      style={[
        styles.title,
        { color: state === 'generating' ? grey : current ? teal : ink },
        current && styles.currentTitle,
      ]}
      testID={`chapter-title-${index}`}
    >
      {chapter.title}
    </Text>
  );

  // The finished mark wins over the current mark when a chapter is both. The leading column has a
  // fixed width, so titles stay aligned in rows that carry neither.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.colors.card },
        entry.roundTop && styles.roundTop,
        entry.roundBottom && styles.roundBottom,
        pressed && styles.pressed,
      ]}
      testID={`chapter-row-${index}`}
    >
      <View style={styles.leading}>
        {chapter.finished ? (
          <MaterialIcon name="check-circle" size={22} color={green} testID={`chapter-finished-${index}`} />
        ) : current ? (
          <MaterialIcon
            name="play-circle-filled"
            size={22}
            color={teal}
            testID={`chapter-current-${index}`}
          />
        ) : null}
      </View>
      <View style={styles.titleBox}>
        {state === 'generating' ? (
          <Shimmer testID={`chapter-title-pending-${index}`}>{title}</Shimmer>
        ) : (
          title
        )}
      </View>
      {trailing}
    </Pressable>
  );
}

export type ChapterListProps = {
  course: CourseData;
  /** Changes whenever the record was changed in place, so the list draws it again. */
  revision: number;
  /** The app-wide refresher: another page changed a shared record. */
  refresh: number;
  /**
   * Holds chapter ids, not indexes. Pass a new set when it changes: `memo` compares props by
   * identity, so adding to the same set would not redraw the list.
   */
  requestedChapters: ReadonlySet<bigint>;
  /** Set in compact mode: each entry is tagged with its index for scrolling. */
  controller: AutoScrollController | null;
  /**
   * Handlers should keep their identity between renders, or `memo` can never skip one.
   */
  onGenerate: (index: number, chapter: ShortChapterData) => void;
  onOpen: (chapter: ShortChapterData) => void;
  onAddChapter: (section: string) => void;
  onTick: () => void;
};

/** The course's chapters under their notions, with progress and each chapter's state. */
export const ChapterList = memo(function ChapterList({
  course,
  requestedChapters,
  controller,
  onGenerate,
  onOpen,
  onAddChapter,
  onTick,
}: ChapterListProps) {
  // `revision` and `refresh` are not read here; a new value is enough to make `memo` render again,
  // even though `course` is the same object.
  const single = course.chapters.length === 1;
  return (
    <View style={styles.list} testID="chapter-list">
      {chapterEntries(course).map((entry) => {
        // The header belongs to the entry of the chapter below it, so in compact mode it sits
        // inside the same scroll tag as that chapter.
        const body = (
          <>
            {entry.header != null && (
              <NotionHeader
                course={course}
                notion={entry.header}
                first={entry.index === 0}
                index={entry.index}
                onAddChapter={onAddChapter}
              />
            )}
            {single ? (
              <ListOptionsChapter
                course={course}
                index={entry.index}
                first={false}
                closeFirst={controller != null}
                look="coursePage"
              />
            ) : (
              <ChapterRow
                course={course}
                entry={entry}
                requested={requestedChapters.has(entry.chapter.id)}
                onGenerate={onGenerate}
                onOpen={onOpen}
                onTick={onTick}
              />
            )}
            {entry.divider && <Divider style={styles.divider} testID={`chapter-divider-${entry.index}`} />}
          </>
        );
        // Both wrappers use the chapter's index as key and carry the same body. Going from one
        // wrapper to the other changes the element type, so React mounts the entries afresh.
        return controller != null ? (
          <AutoScrollTag key={entry.index} controller={controller} index={entry.index}>
            {body}
          </AutoScrollTag>
        ) : (
          <View key={entry.index}>{body}</View>
        );
      })}
    </View>
  );
});

/**
 * The count is positioned absolutely, so it lies over the ring, and the box's centring still
 * applies to it. Rows have a minimum height and no fixed one, so a long title can wrap and make
 * its row taller.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 14, paddingHorizontal: 12 },
  header: { paddingHorizontal: 4, paddingBottom: 10 },
  headerSpace: { marginTop: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  notion: { flex: 1, fontSize: 17, fontWeight: '700' },
  underline: { width: 70, height: 3, marginTop: 6, borderRadius: 2, backgroundColor: teal },
  ring: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  ringText: { position: 'absolute', fontSize: 9, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 10, paddingRight: 12 },
  roundTop: { borderTopLeftRadius: rowRadius, borderTopRightRadius: rowRadius },
  roundBottom: { borderBottomLeftRadius: rowRadius, borderBottomRightRadius: rowRadius },
  pressed: { opacity: 0.7 },
  leading: { width: 40, alignItems: 'center' },
  titleBox: { flex: 1, paddingRight: 8 },
  title: { fontSize: 15 },
  currentTitle: { fontWeight: '700' },
  generate: { paddingHorizontal: 8, paddingVertical: 6 },
  generateLabel: { fontWeight: '700' },
  divider: { marginLeft: 18, marginRight: 32 },
});
