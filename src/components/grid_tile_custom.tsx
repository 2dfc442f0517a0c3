/*
 * Draws one course as a tile for a grid and handles its press and long press. Whether the course
 * is ready is worked out once per render from the record, and that one answer selects the picture,
 * the footer and whether a press opens anything. A press pushes a route chosen by `isPath` and
 * then tells the caller; a long press goes to the caller's handler or, without one, to a menu
 * built from the record at that moment. The record is passed on as the same object to the pages
 * and to the library action. Tiles also share a module-level flag so that the title font is
 * requested once.
 */
import { Kanit_700Bold } from '@expo-google-fonts/kanit/700Bold';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import bookPicture from '../../assets/img/book.png';
import type { CourseData } from '../generated/course';
import { chapterReady, courseComplete } from '../lib/record_changes';
import type { AppTheme } from '../lib/theme';
import { tr, trText, useTr } from '../locale/localisation';
import { courseLink } from '../platform/course_link';
import { shareText } from '../platform/share';
import { pushOnRoot } from '../state/navigation';
import { showActionSheet, type SheetAction } from './action_sheet';
import { MaterialIcon } from './icons';
import { addToMyCourses } from './library_actions';
import { Shimmer } from './shimmer';
import { ShrinkText } from './shrink_text';
import type { MaterialIconName } from './toasts';

const teal = '#009688';
const orange = '#FF9800';
const green = '#4CAF50';
const grey100 = '#F5F5F5';
const grey300 = '#E0E0E0';
const grey400 = '#BDBDBD';
const grey800 = '#424242';
const grey900 = '#212121';

export const pictureHeight = 170;
const titleBoxHeight = 92;

// The tile's bold Kanit weight, fetched once when the first tile is drawn.
const kanitBold = 'Kanit-Bold';
/**
 * Shared by all tiles. It is raised before the load begins, so twenty tiles mounting together
 * start one load, not twenty.
 */
let kanitBoldAsked = false;
function loadKanitBold(): void {
  if (kanitBoldAsked) return;
  kanitBoldAsked = true;
  // A failed load lowers the flag again, so a tile mounted later makes a new attempt. Tiles
  // already on screen do not retry, because their effect runs on mount only.
  Font.loadAsync({ [kanitBold]: Kanit_700Bold }).catch(() => {
    kanitBoldAsked = false;
  });
}

/** Written far enough to open: it has a chapter, is a path, or is complete. */
export function isReadyCourse(course: CourseData): boolean {
  // Any one condition is enough. A path at status 1 with no chapters is ready, while an ordinary
  // course in the same state is not.
  return course.chapters.length > 0 || course.isPath || course.status === courseComplete;
}

/** Finished, or certified (an absent certification is none). */
export function hasFinishedMark(course: CourseData): boolean {
  // A missing certification is read as id 0n, the same as a present one with no id. With
  // `isFinished` false, an id of 9n still gives the mark.
  return course.isFinished || (course.certification?.id ?? 0n) !== 0n;
}

/** A chapter is written, so the course has something to show at its link. */
export function isShareable(course: CourseData): boolean {
  // Stricter than being ready: a complete course with an empty chapter list can be opened, but
  // `some` on an empty list is false, so it has no Share entry.
  return course.chapters.some((chapter) => chapter.status === chapterReady);
}

function shimmerColours(dark: boolean) {
  return dark ? { base: grey900, highlight: grey800 } : { base: grey300, highlight: grey100 };
}

// The picture only sets the scene beside the course's name: nothing to read out.
const decorative = { accessible: false, alt: '' } as const;

/**
 * The cases are tried in order: shimmer, then book, then the course's own picture. A course that
 * is not ready shows the shimmer even if it already has a picture address.
 */
function Picture({ course, ready, dark }: { course: CourseData; ready: boolean; dark: boolean }) {
  // Remembered per address, so a new picture gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // This return has to stay below `useState`. A course can turn ready between renders, and React
  // needs the same hooks to run in the same order each time.
  if (!ready) {
    const { base, highlight } = shimmerColours(dark);
    return (
      <View style={[styles.picture, { backgroundColor: base }]} testID="tile-shimmer">
        <Shimmer style={[StyleSheet.absoluteFill, { backgroundColor: highlight }]} periodMs={1500}>
          <Image source={bookPicture} style={StyleSheet.absoluteFill} contentFit="cover" {...decorative} />
        </Shimmer>
      </View>
    );
  }
  // Comparing addresses, rather than keeping a yes-or-no flag, ties the failure to one picture. If
  // a.png fails, the book is drawn; when the record then names b.png, the comparison is false and
  // b.png is tried.
  if (course.image === '' || failedUrl === course.image) {
    return (
      <Image
        source={bookPicture}
        style={styles.picture}
        contentFit="cover"
        {...decorative}
        testID="tile-book"
      />
    );
  }
  return (
    <Image
      source={{ uri: course.image }}
      style={styles.picture}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={200}
      onError={() => setFailedUrl(course.image)}
      {...decorative}
      testID="tile-picture"
    />
  );
}

/**
 * `styles.badge` pins a badge to the top left corner, and both kinds use it. When a course has
 * both, the one later in the tree covers the other, so the order in `GridTileCustom` decides which
 * is on top.
 */
function Badge({
  label,
  colour,
  icon,
  corners,
  testID,
}: {
  label: string;
  colour: string;
  icon: MaterialIconName;
  corners: object;
  testID: string;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.badge, corners]} testID={testID}>
      <MaterialIcon name={icon} size={20} color={colour} />
      <Text style={[theme.fonts.bodySmall, styles.badgeLabel, { color: colour }]}>{label}</Text>
    </View>
  );
}

/**
 * As in `Picture`, the hooks come before the early return. The finished mark and the category
 * belong to the ready footer, so a course still being created shows neither.
 */
function Footer({ course, ready, dark }: { course: CourseData; ready: boolean; dark: boolean }) {
  const t = useTr();
  const theme = useTheme<AppTheme>();
  if (!ready) {
    const { base } = shimmerColours(dark);
    return (
      <Shimmer periodMs={1200} style={[styles.creating, { backgroundColor: base }]} testID="tile-creating">
        <Text style={theme.fonts.bodySmall} numberOfLines={1}>
          {t('En cours de création...')}
        </Text>
      </Shimmer>
    );
  }
  return (
    <View style={styles.footer}>
      {hasFinishedMark(course) && (
        <MaterialIcon name="check" size={12} color={green} style={styles.check} testID="tile-finished" />
      )}
      <Text
        style={[theme.fonts.bodySmall, styles.category, { color: dark ? grey400 : grey900 }]}
        numberOfLines={1}
        testID="tile-category"
      >
        {trText(course.category?.name ?? '')}
      </Text>
    </View>
  );
}

/**
 * The tile's own menu: keep the course, share its link, report a problem. The entries are
 * read off the record each time the menu opens.
 */
export function showElipsis(course: CourseData): void {
  // Runs from a press, outside rendering, so it uses plain `tr`; a hook such as `useTr` may not be
  // called here. The order of the pushes is the order in the menu.
  const actions: SheetAction[] = [];
  // `saved` is checked at opening time, so a course that has been saved since the tile was drawn
  // no longer offers this entry.
  if (!course.saved) {
    actions.push({
      label: tr('Add to my courses'),
      // The tile draws nothing of `saved`; the next menu reads it.
      onPress: () => void addToMyCourses(course, { redraw: () => undefined }),
      testID: 'tile-menu-add',
    });
  }
  if (isShareable(course)) {
    actions.push({
      label: tr('Share'),
      onPress: () => shareText(courseLink(course)),
      testID: 'tile-menu-share',
    });
  }
  // Added without a condition, so the menu has an entry even for a saved course with no written
  // chapter. Course 42 named Knots gives the subject prefix "42 Knots".
  actions.push({
    label: tr('Report a problem'),
    onPress: () =>
      pushOnRoot('Contact', {
        subjectPrefix: `${course.id.toString()} ${course.name}`,
        transition: 'slideUp',
      }),
    testID: 'tile-menu-report',
  });
  showActionSheet({ actions, cancelLabel: tr('cancel'), testID: 'tile-menu' });
}

type Props = {
  course: CourseData;
  /** Runs right after the tile has opened the course. */
  onOpen?: () => void;
  /** Takes the place of the tile's own menu. */
  onLongPress?: () => void;
};

/** One course of the library and search grids: picture, badges, name and footer. */
export function GridTileCustom({ course, onOpen, onLongPress }: Props) {
  const t = useTr();
  const theme = useTheme<AppTheme>();
  const dark = theme.dark;
  const ready = isReadyCourse(course);
  // The function can be passed directly because it returns nothing; React would take a returned
  // value for a cleanup function. Every tile calls it on mount, and the module flag drops the
  // repeats.
  useEffect(loadKanitBold, []);

  // The route is pushed before `onOpen` runs, so a caller's follow-up work finds the navigation
  // already requested.
  const open = () => {
    if (course.isPath) pushOnRoot('LearningPath', { flag: true, course, transition: 'page' });
    else pushOnRoot('CourseTrailer', { course, flagA: true, flagB: false, transition: 'page' });
    onOpen?.();
  };

  // A course that is not ready loses its `onPress`, but the Pressable itself is not disabled,
  // since that would also block the long press and with it the menu. The disabled state is told to
  // assistive technology separately.
  return (
    <Card mode="elevated" elevation={dark ? 0 : 5} style={styles.card} testID={`grid-tile-${course.id}`}>
      <Pressable
        onPress={ready ? open : undefined}
        onLongPress={() => (onLongPress != null ? onLongPress() : showElipsis(course))}
        android_ripple={{ color: dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)' }}
        style={styles.column}
        accessibilityRole="button"
        accessibilityLabel={course.name}
        accessibilityState={{ disabled: !ready }}
        testID="tile-press"
      >
        <View style={styles.pictureArea}>
          <Picture course={course} ready={ready} dark={dark} />
          {course.isPath && (
            <Badge
              label={t('Path')}
              colour={teal}
              icon="list"
              corners={styles.pathCorners}
              testID="tile-path"
            />
          )}
          {course.audio && (
            <Badge
              label={t('Audio')}
              colour={orange}
              icon="headphones"
              corners={styles.audioCorners}
              testID="tile-audio"
            />
          )}
        </View>
        <View style={styles.gap} />
        <View style={styles.titleBox}>
          <ShrinkText
            maxSize={15}
            minSize={13}
            maxLines={4}
            style={[styles.title, { color: dark ? '#FFFFFF' : '#000000' }]}
            testID="tile-title"
          >
            {course.name}
          </ShrinkText>
        </View>
        <Footer course={course} ready={ready} dark={dark} />
      </Pressable>
    </Card>
  );
}

/**
 * Fixed heights keep names and footers level across a row whatever the length of the name: a
 * picture of 170, a gap of 12 and a title box of 92 put the footer at 274, as long as the picture
 * area is not squeezed. Longer names are handled by shrinking the text from size 15 towards 13
 * within four lines.
 */
const styles = StyleSheet.create({
  card: { margin: 0, borderRadius: 12, overflow: 'hidden' },
  column: { alignItems: 'flex-start', borderRadius: 12, overflow: 'hidden' },
  pictureArea: { flexShrink: 1, alignSelf: 'stretch', overflow: 'hidden' },
  picture: {
    width: '100%',
    height: pictureHeight,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: 'rgba(33, 33, 33, 0.85)',
  },
  pathCorners: { borderBottomRightRadius: 8 },
  audioCorners: { borderTopLeftRadius: 8, borderBottomRightRadius: 8 },
  // The family is the bold weight itself: a weight on top would be drawn as fake bold.
  badgeLabel: { fontFamily: kanitBold },
  gap: { height: 12 },
  titleBox: { height: titleBoxHeight, alignSelf: 'stretch', paddingHorizontal: 8, overflow: 'hidden' },
  title: { fontFamily: kanitBold },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  check: { marginRight: 6 },
  category: { flex: 1 },
  creating: { width: 100, borderRadius: 12, marginHorizontal: 8, marginBottom: 8, paddingHorizontal: 6 },
});
