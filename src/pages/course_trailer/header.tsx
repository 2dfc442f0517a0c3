/*
 * Paints the top block of the course page in layers: the picture at the back, a dark gradient over
 * it, then the name and a row of buttons in front. TrailerHeader keeps no state; it works out
 * labels, icons and which buttons appear from the course and gameMode on each render, and hands
 * presses to its callbacks. Picture holds the one piece of state, the address that failed to load,
 * and picks between a bundled image, a plain colour and the remote image.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import bookPicture from '../../../assets/img/book.png';
import { CommunityIcon, MaterialIcon } from '../../components/icons';
import { Shimmer } from '../../components/shimmer';
import type { CourseData } from '../../generated/course';
import { useTr } from '../../locale/localisation';
import { capitalizeFirstLetter } from '../../lib/text';
import { isReadyChapter } from './course_logic';
import { deepOrange, teal } from './created_by_ai';

/**
 * The picture and gradient are absolutely placed inside a box of this height, and the box clips
 * what overflows, so all layers follow this one number.
 */
export const headerHeight = 300;
const blueGrey = '#607D8B';
/**
 * Serves as both the font size and the divisor of the minimum scale. 13 / 24 is about 0.54, so a
 * long name shrinks to size 13 at the least before it is cut with an ellipsis.
 */
const nameSize = 24;
/**
 * Used like nameSize: 12 / 16 = 0.75, so the start label does not shrink below size 12.
 */
const startSize = 16;

// The picture only sets the scene behind the course's name: nothing to read out.
const decorative = { accessible: false, alt: '' } as const;

/**
 * Fills its parent through absolute positioning, so the parent must have a size of its own.
 */
function Picture({ course }: { course: CourseData }) {
  // Remembered per address, so a new picture gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty address means there is nothing to fetch, so the bundled book is drawn. It shimmers
  // only while the course has no chapters and stands still from the first chapter on.
  if (course.image === '') {
    return (
      <Shimmer enabled={course.chapters.length === 0} style={StyleSheet.absoluteFill}>
        <Image
          source={bookPicture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          {...decorative}
          testID="header-book"
        />
      </Shimmer>
    );
  }
  // Only the last failed address is kept. If A fails and then B fails, a return to A tries it
  // again.
  if (failedUrl === course.image) {
    return <View style={[StyleSheet.absoluteFill, styles.failed]} testID="header-picture-failed" />;
  }
  return (
    <Image
      source={{ uri: course.image }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={300}
      onError={() => setFailedUrl(course.image)}
      {...decorative}
      testID="header-picture"
    />
  );
}

/**
 * gameMode affects the start button alone; the model badge and the share button do not depend on
 * it.
 */
type Props = {
  course: CourseData;
  gameMode: boolean;
  onStart: () => void;
  onShare: () => void;
  onModelBadge: () => void;
};

/** The top of the course page: picture, name, model badge, start and share buttons. */
export function TrailerHeader({ course, gameMode, onStart, onShare, onModelBadge }: Props) {
  const tr = useTr();
  const hasChapters = course.chapters.length > 0;
  // Comparing with true also covers a course without components, where the optional chain gives
  // undefined.
  const offersStart = course.components?.lesson === true && hasChapters;
  // currentChapter is a bigint, so the zero needs its n suffix: 0n !== 0 is true, and a plain zero
  // would make every course look resumed.
  const resuming = course.currentChapter !== 0n;
  // Later children paint over earlier ones, so the order here is the stacking order. When no start
  // button is offered, an empty flexible view takes its place and keeps the share button at the
  // right edge.
  return (
    <View style={styles.header} testID="trailer-header">
      <Picture course={course} />
      <LinearGradient
        colors={['rgba(0, 0, 0, 0.75)', 'rgba(0, 0, 0, 0.9)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.bottom}>
        <Text
          style={styles.name}
          numberOfLines={3}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
          minimumFontScale={13 / nameSize}
          testID="header-name"
        >
          {capitalizeFirstLetter(course.name)}
        </Text>
        <View style={styles.row}>
          <Pressable
            onPress={onModelBadge}
            accessibilityRole="button"
            accessibilityLabel={course.fast ? 'Light' : 'Ultra'}
            style={[styles.badge, { backgroundColor: course.fast ? teal : deepOrange }]}
            testID="header-model-badge"
          >
            <CommunityIcon name={course.fast ? 'lightning-bolt' : 'creation'} size={24} color="#FFFFFF" />
          </Pressable>
          {offersStart && !gameMode ? (
            <Pressable
              onPress={onStart}
              accessibilityRole="button"
              style={({ pressed }) => [styles.start, pressed && styles.pressed]}
              testID="header-start"
            >
              <MaterialIcon name={resuming ? 'play-arrow' : 'rocket-launch'} size={20} color="#FFFFFF" />
              <Text
                style={styles.startLabel}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={12 / startSize}
              >
                {resuming ? tr('Resuming the course') : tr('Start the course')}
              </Text>
            </Pressable>
          ) : (
            <View style={styles.gap} />
          )}
          {course.chapters.some(isReadyChapter) && (
            <Pressable
              onPress={onShare}
              accessibilityRole="button"
              accessibilityLabel={tr('Share')}
              style={styles.share}
              testID="header-share"
            >
              <MaterialIcon name="reply" size={24} color="#FFFFFF" style={styles.mirrored} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The bottom block is pinned to the lower edge, so a name of two or three lines grows upwards.
 * start and gap both use flex 1 and therefore fill the same space in the row.
 */
const styles = StyleSheet.create({
  header: { height: headerHeight, overflow: 'hidden', backgroundColor: '#000000' },
  failed: { backgroundColor: blueGrey },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingBottom: 16 },
  name: {
    color: '#FFFFFF',
    fontSize: nameSize,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  start: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: teal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  startLabel: { color: '#FFFFFF', fontSize: startSize, fontWeight: '700', flexShrink: 1 },
  pressed: { opacity: 0.7 },
  gap: { flex: 1 },
  share: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
