/*
 * Draws the parts of the course page: header, waiting skeleton, suggestions, path entries, notion
 * headings, chapter tiles and the certification block. The components get the course and callbacks
 * through props and report taps upward; they neither load data nor navigate. What a tap leads to
 * is left to the caller, while colours, icons and marks are derived here on each render from
 * chapter and course statuses. The one piece of local state is the picture address that failed to
 * load. Text goes through `useTr`, apart from names and titles that come with the data.
 */
import { Image } from 'expo-image';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Text, useTheme } from 'react-native-paper';

import bookPicture from '../../../assets/img/book.png';
import certificatePicture from '../../../assets/img/certificate.png';
import { ContentPlaceholderTrailer } from '../../components/content_placeholder_trailer';
import type { ExpansionTileControllerCustom } from '../../components/expansion_tile_custom';
import { MaterialIcon } from '../../components/icons';
import { SuggestionCard } from '../../components/suggestion_card';
import { Shimmer } from '../../components/shimmer';
import type {
  CourseData,
  CourseSuggestionsAI,
  LearningPathData,
  ShortChapterData,
} from '../../generated/course';
import {
  chapterMediaBeingMade,
  chapterNotGenerated,
  chapterReady,
  courseComplete,
} from '../../lib/record_changes';
import { certificationView } from '../../lib/certification';
import { useTr } from '../../locale/localisation';
import { areAllChaptersFinishedForNotion, capitalFirstChar, type SuggestionList } from './path_logic';

/**
 * Accent of the page, and also the fill behind the white labels of "Enroll" and "Try", so a
 * lighter value would make those hard to read.
 */
export const teal = '#009688';
const green = '#4CAF50';
const blueGrey = '#607D8B';
const grey = '#9E9E9E';
/**
 * `styles.header` takes its height from here, and the picture and its shade stretch to fill it, so
 * this one number resizes all three.
 */
export const headerHeight = 300;

/**
 * Spread into images that add nothing for a screen reader, because the name or title stands beside
 * them as text.
 */
const decorative = { accessible: false, alt: '' } as const;

/** A network picture, the book when there is none, a blue-grey box when it cannot be loaded. */
export function CoursePicture({ uri, style, testID }: { uri: string; style: object; testID: string }) {
  // Keeps the address that failed rather than a flag. When the component is reused with another
  // `uri`, the comparison below no longer matches and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address never reaches the network image. This return has to stay below `useState`,
  // since hooks must run in the same order on every render.
  if (uri === '') {
    return (
      <Image
        source={bookPicture}
        style={style}
        contentFit="cover"
        {...decorative}
        testID={`${testID}-book`}
      />
    );
  }
  // The box takes the caller's `style` first and its own background second, so it fills the same
  // space as the picture and the layout does not jump.
  if (failed === uri) {
    return <View style={[style, { backgroundColor: blueGrey }]} testID={`${testID}-failed`} />;
  }
  // A load error stores the `uri` of this render, and the state change then leads to the box
  // above. The address is not requested again while it stays in `failed`.
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={300}
      onError={() => setFailed(uri)}
      {...decorative}
      testID={testID}
    />
  );
}

type HeaderProps = {
  course: CourseData;
  /**
   * The header does not work this out from `course`; the caller decides, and `canShare` in
   * `path_logic` holds the rule: a path, or at least one complete chapter.
   */
  share: boolean;
  /**
   * Also decided outside; `showsEnroll` is true for a path that is not saved yet.
   */
  enroll: boolean;
  onShare: () => void;
  onEnroll: () => void;
};

/** The picture with the course's name, the share button and "Enroll". */
export function PathHeader({ course, share, enroll, onShare, onEnroll }: HeaderProps) {
  const tr = useTr();
  // Order matters: later children lie on top, so the shade darkens the picture but not the name or
  // buttons, and `pointerEvents="none"` lets touches pass through it. The name starts at size 24
  // and may shrink by 13/24, to 13, before it is cut after three lines; "Enroll" goes from 16 down
  // to 12. The button row keeps a minimum height of 40, so the name stays in place when neither
  // button is shown.
  return (
    <View style={styles.header} testID="path-header">
      <CoursePicture uri={course.image} style={StyleSheet.absoluteFill} testID="path-picture" />
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none" />
      <View style={styles.headerBottom}>
        <Text
          style={styles.name}
          numberOfLines={3}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
          minimumFontScale={13 / 24}
          testID="path-name"
        >
          {capitalFirstChar(course.name)}
        </Text>
        <View style={styles.headerRow}>
          {share && (
            <Pressable
              onPress={onShare}
              accessibilityRole="button"
              accessibilityLabel={tr('Share')}
              style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
              testID="path-share"
            >
              <MaterialIcon name="share" size={22} color="#FFFFFF" />
            </Pressable>
          )}
          {enroll && (
            <Pressable
              onPress={onEnroll}
              accessibilityRole="button"
              style={({ pressed }) => [styles.enroll, pressed && styles.pressed]}
              testID="path-enroll"
            >
              <Text
                style={styles.enrollLabel}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={12 / 16}
              >
                {tr('Enroll')}
              </Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/** While the course is written: the countdown, then a spinner, over a shimmering skeleton. */
export function WaitingView({ countdown }: { countdown: number }) {
  const tr = useTr();
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  // There is no timer here: the caller lowers `countdown` and renders again. At 3 the card shows
  // the timer icon and 3; from anything below 1, so at 0 or a negative value, the spinner takes
  // over and stays until the caller removes this view. The skeleton has ten placeholders with nine
  // dividers, the first being skipped by `i > 0`.
  return (
    <View style={styles.waiting} testID="path-waiting">
      <Text style={styles.waitingText}>{tr('The course is being generated, please wait...')}</Text>
      <Card mode="elevated" style={styles.countdownCard}>
        {countdown >= 1 ? (
          <View style={styles.countdownRow}>
            <MaterialIcon name="timer" size={23} color={ink} />
            <Text style={[styles.countdown, { color: ink }]} testID="path-countdown">
              {countdown}
            </Text>
          </View>
        ) : (
          <ActivityIndicator size={20} style={styles.spinner} testID="path-countdown-spinner" />
        )}
      </Card>
      <Shimmer style={styles.placeholders}>
        {Array.from({ length: 10 }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            <ContentPlaceholderTrailer />
          </Fragment>
        ))}
      </Shimmer>
    </View>
  );
}

/**
 * The bar under the text has its colour set here because `styles.shortDivider` carries only size
 * and shape, and `NotionHeading` shares it.
 */
function Heading({ text, testID }: { text: string; testID?: string }) {
  const { dark } = useTheme();
  return (
    <View style={styles.headingBlock} testID={testID}>
      <Text style={[styles.heading, { color: dark ? '#FFFFFF' : '#000000' }]}>{text}</Text>
      <View style={[styles.shortDivider, { backgroundColor: teal }]} />
    </View>
  );
}

/**
 * Inside this module the component is plain `Heading`; importers know it by this longer name, so
 * both have to be considered when renaming.
 */
export { Heading as SectionHeading };

type SuggestionsProps = {
  suggestions: CourseSuggestionsAI[];
  /**
   * Both controllers are created by the caller and must be two distinct objects, since each card
   * receives one as its own and the other as its counterpart.
   */
  recommendedTile: ExpansionTileControllerCustom;
  followUpTile: ExpansionTileControllerCustom;
  /**
   * The list is passed along because the same suggestion leads elsewhere depending on its tile:
   * signed out, a known course opens from "recommended" but goes to the landing page from
   * "followUp".
   */
  onOpen: (suggestion: CourseSuggestionsAI, list: SuggestionList) => void;
};

/** Courses to know first and courses to take next; opening one tile closes the other. */
export function Suggestions({ suggestions, recommendedTile, followUpTile, onOpen }: SuggestionsProps) {
  const tr = useTr();
  // `isHelp` splits the suggestions into two groups that never overlap and keep their original
  // order, so each suggestion appears in one tile.
  const before = suggestions.filter((s) => s.isHelp);
  const after = suggestions.filter((s) => !s.isHelp);
  // The two cards get the same controllers in swapped roles, which is how one can close the other.
  // A card with no suggestions is not rendered, though its controller is still handed to the
  // remaining card. The heading is drawn even when both groups are empty, so the caller has to
  // leave the section out in that case.
  return (
    <View style={styles.section} testID="path-suggestions">
      <Heading text={tr('Suggested courses')} />
      <View style={styles.suggestionTiles}>
        {before.length > 0 && (
          <SuggestionCard
            underlined
            title={tr('Recommended knowledges')}
            icon="checklist"
            suggestions={before}
            controller={recommendedTile}
            other={followUpTile}
            onOpen={(s) => onOpen(s, 'recommended')}
            testID="path-recommended"
          />
        )}
        {after.length > 0 && (
          <SuggestionCard
            underlined
            title={tr('Learn more after this course')}
            icon="rocket-launch"
            suggestions={after}
            controller={followUpTile}
            other={recommendedTile}
            onOpen={(s) => onOpen(s, 'followUp')}
            testID="path-follow-up"
          />
        )}
      </View>
    </View>
  );
}

/** One course of the path; a connector joins it to the next. */
export function PathItem({
  entry,
  index,
  last,
  onPress,
}: {
  entry: LearningPathData;
  /**
   * Serves only to tell the items apart in test ids; the position on screen comes from the
   * caller's order.
   */
  index: number;
  /**
   * Must be true for the final entry, otherwise a connector hangs below it with nothing to join.
   */
  last: boolean;
  onPress: () => void;
}) {
  const { dark } = useTheme();
  // The connector is 2 wide with a left margin of 29, so its centre is at 30, the middle of the
  // 60-wide picture. Changing the picture's width, or adding horizontal padding to the row, means
  // moving the connector too.
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.pathItem, pressed && styles.pressed]}
        testID={`path-item-${index}`}
      >
        <CoursePicture uri={entry.image} style={styles.pathPicture} testID={`path-item-picture-${index}`} />
        <Text style={[styles.pathName, { color: dark ? '#FFFFFF' : '#000000' }]} numberOfLines={2}>
          {entry.name}
        </Text>
      </Pressable>
      {!last && <View style={[styles.connector, { backgroundColor: teal }]} />}
    </View>
  );
}

/** A circled number and the notion, above the first chapter of each run of the notion. */
export function NotionHeading({
  course,
  notion,
  number,
  index,
}: {
  course: CourseData;
  notion: string;
  /**
   * Computed beforehand by `notionHeadings`; this component just prints it. For notions A, B, A
   * the headings carry 1, 2 and 1.
   */
  number: number;
  index: number;
}) {
  const { dark } = useTheme();
  // Looks at every chapter of the notion in the whole course, not just the run below this heading.
  // With A, B, A, one unfinished chapter in the second run of A keeps both A rings muted.
  const done = areAllChaptersFinishedForNotion(course, notion);
  // Finished gives full contrast, white on dark and black on light; unfinished gives a shade close
  // to the background. Only the ring tells progress, as the number and the notion use `ink` in
  // both cases.
  const ring = done ? (dark ? '#FFFFFF' : '#000000') : dark ? '#002A23' : '#C8E6E1';
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View testID={`notion-heading-${index}`}>
      <Divider style={styles.notionDivider} />
      <View style={styles.notionRow}>
        <View style={[styles.ring, { borderColor: ring }]} testID={`notion-ring-${index}`}>
          <Text style={[styles.ringText, { color: ink }]} testID={`notion-number-${index}`}>
            {number}
          </Text>
        </View>
        <Text style={[styles.notion, { color: ink }]} testID={`notion-title-${index}`}>
          {notion}
        </Text>
      </View>
      <View style={[styles.shortDivider, styles.notionShort, { backgroundColor: teal }]} />
    </View>
  );
}

type TileProps = {
  course: CourseData;
  chapter: ShortChapterData;
  index: number;
  /**
   * Makes the "Generate" label shimmer while a request is under way. It has no effect on a tile
   * whose chapter was already asked for, and it does not change what a press does.
   */
  generating: boolean;
  /**
   * Called from the whole tile as well as from the "Generate" button inside it. The innermost
   * pressable takes the touch, so one tap on the button calls it once.
   */
  onGenerate: () => void;
  onOpen: () => void;
};

/** One chapter: its mark, title, and "Generate", a chevron or a spinner. */
export function ChapterTile({ course, chapter, index, generating, onGenerate, onOpen }: TileProps) {
  const tr = useTr();
  const theme = useTheme();
  // Decides both the press action and the right-hand side, and is tested before `opens`; a chapter
  // not asked for therefore offers "Generate" even in a complete course.
  const notAsked = chapter.status === chapterNotGenerated;
  // Finishing a chapter takes precedence: if the learner's current chapter is finished it shows
  // the green check, not the teal arrow, and its title returns to the normal colour.
  const current = !chapter.finished && chapter.id === course.currentChapter;
  const ink = current ? teal : theme.colors.onSurface;
  // A status the app does not know spins, unless the whole course is complete.
  const opens =
    chapter.status === chapterMediaBeingMade ||
    chapter.status === chapterReady ||
    course.status === courseComplete;
  // In a course at status 1, a chapter at -1 offers "Generate", one at 0 shows the shimmering line
  // and a spinner, and one at 2 a chevron. The shimmering line needs `!notAsked` because -1 is
  // below 1 as well. A tile with a spinner can still be pressed and calls `onOpen`, as its text
  // invites the learner to do.
  return (
    <Pressable
      onPress={notAsked ? onGenerate : onOpen}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: theme.colors.surfaceVariant },
        pressed && styles.pressed,
      ]}
      testID={`chapter-tile-${index}`}
    >
      <View style={styles.tileText}>
        <View style={styles.titleRow}>
          {chapter.finished ? (
            <MaterialIcon name="check-circle" size={19} color={green} testID={`chapter-finished-${index}`} />
          ) : (
            current && (
              <MaterialIcon name="play-arrow" size={19} color={teal} testID={`chapter-current-${index}`} />
            )
          )}
          <Text style={[styles.chapterTitle, { color: ink }]} testID={`chapter-title-${index}`}>
            {chapter.title}
          </Text>
        </View>
        {chapter.status < 1 && !notAsked && (
          <Shimmer>
            <Text style={styles.subtitle} testID={`chapter-writing-${index}`}>
              {tr('En cours de création, touchez pour voir.')}
            </Text>
          </Shimmer>
        )}
      </View>
      {notAsked ? (
        <Pressable
          onPress={onGenerate}
          accessibilityRole="button"
          style={styles.generate}
          testID={`chapter-generate-${index}`}
        >
          <Shimmer enabled={generating}>
            <Text style={[styles.generateLabel, { color: teal }]} numberOfLines={1}>
              {tr('Generate')}
            </Text>
          </Shimmer>
        </Pressable>
      ) : opens ? (
        <MaterialIcon
          name="chevron-right"
          size={24}
          color={current ? teal : theme.colors.onSurface}
          testID={`chapter-chevron-${index}`}
        />
      ) : (
        <ActivityIndicator size={16} testID={`chapter-spinner-${index}`} />
      )}
    </Pressable>
  );
}

/** The certification exam and the learner's certificate; it opens once the course is complete. */
export function CertificationBlock({
  course,
  onPress,
  onShare,
}: {
  course: CourseData;
  /**
   * Reports the tap without saying where it leads; `certificationTap` picks the landing page, the
   * options or the exam, and it needs the sign-in state that this block does not have.
   */
  onPress: () => void;
  onShare: () => void;
}) {
  const tr = useTr();
  const { dark } = useTheme();
  // Every variation of the block comes from this one object, built from the course alone. A
  // signed-out learner with a score of 85 on the course would thus still see it here.
  const view = certificationView(course);
  const ink = dark ? '#FFFFFF' : '#000000';
  // `tappable` is applied to the handler, to `disabled` and to the accessibility state, which must
  // agree for touch and screen readers alike. The score is compared with null so that a 0 would
  // still print as "0%". With a certificate of 85 the card shows "85%" and the share button,
  // without the "Try" chip or the pass mark. The share button is nested in the card's pressable
  // and takes its own touches, so sharing does not also call `onPress`.
  return (
    <View testID="path-certification">
      <Divider style={styles.certificationDivider} />
      <Card mode="elevated" style={styles.certificationCard}>
        <Pressable
          onPress={view.tappable ? onPress : undefined}
          disabled={!view.tappable}
          accessibilityRole="button"
          accessibilityState={{ disabled: !view.tappable }}
          style={({ pressed }) => [styles.certification, pressed && styles.pressed]}
          testID="path-certification-press"
        >
          <Image source={certificatePicture} style={styles.certificate} {...decorative} />
          <Text style={[styles.certificationTitle, { color: teal }]}>{tr('Certification')}</Text>
          <Text style={[styles.certificationLine, { color: ink }]} testID="path-certification-line">
            {tr(view.line)}
          </Text>
          {view.score != null && (
            <Text style={[styles.score, { color: teal }]} testID="path-certification-score">
              {`${view.score}%`}
            </Text>
          )}
          {view.tryChip && (
            <View style={styles.chip} testID="path-certification-try">
              <MaterialIcon name="rocket-launch" size={18} color="#FFFFFF" />
              <Text style={styles.chipLabel}>{tr('Try')}</Text>
            </View>
          )}
          {view.share && (
            <Pressable
              onPress={onShare}
              accessibilityRole="button"
              accessibilityLabel={tr('Share Certification')}
              style={({ pressed }) => [styles.certificateShare, pressed && styles.pressed]}
              testID="path-certification-share"
            >
              <MaterialIcon name="share" size={22} color={ink} />
            </Pressable>
          )}
          {view.passMark && (
            <Text style={styles.passMark} testID="path-certification-pass-mark">
              {tr('You must achieve at least 70% correct answers to obtain the certification.')}
            </Text>
          )}
        </Pressable>
      </Card>
    </View>
  );
}

/**
 * The components above can read this constant although it is declared last, because they run only
 * once the module has been evaluated; top-level code placed higher could not. `overflow: 'hidden'`
 * on the header is what clips the absolutely placed picture to the rounded corners. The ring is a
 * circle because its radius of 15 is half its size of 30, so those numbers change together. In the
 * style arrays `pressed` comes last, letting its opacity apply over the base style.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  header: {
    height: headerHeight,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  headerBottom: { padding: 16, gap: 14 },
  name: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', textAlign: 'center' },
  headerRow: { flexDirection: 'row', gap: 10, alignItems: 'center', minHeight: 40 },
  shareButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  enroll: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    backgroundColor: teal,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  enrollLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  waiting: { paddingHorizontal: 16, paddingTop: 20 },
  waitingText: { textAlign: 'center' },
  countdownCard: { marginTop: 12, alignSelf: 'center' },
  countdownRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  countdown: { marginLeft: 5, fontSize: 19, fontWeight: '500' },
  spinner: { margin: 12 },
  placeholders: { marginTop: 12 },
  section: { marginTop: 20, paddingHorizontal: 16 },
  headingBlock: { marginTop: 20, marginBottom: 8 },
  heading: { fontSize: 20, fontWeight: '700' },
  shortDivider: { width: 40, height: 3, borderRadius: 2, marginTop: 4 },
  suggestionTiles: { gap: 12 },
  pathItem: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 6 },
  pathPicture: { width: 60, height: 60, borderRadius: 12 },
  pathName: { flex: 1, fontSize: 16 },
  connector: { width: 2, height: 20, marginLeft: 29 },
  notionDivider: { marginTop: 16 },
  notionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringText: { fontSize: 14, fontWeight: '700' },
  notion: { flex: 1, fontSize: 16, fontWeight: '600' },
  notionShort: { marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 8,
    gap: 8,
  },
  tileText: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chapterTitle: { flex: 1, fontSize: 15.5 },
  subtitle: { fontSize: 12, color: grey },
  generate: { paddingHorizontal: 8, paddingVertical: 6 },
  generateLabel: { fontWeight: '700' },
  certificationDivider: { marginTop: 24 },
  certificationCard: { width: 350, maxWidth: '92%', alignSelf: 'center', marginTop: 16 },
  certification: { alignItems: 'center', padding: 16, gap: 8 },
  certificate: { width: 60, height: 60, borderRadius: 12 },
  certificationTitle: { fontSize: 20, fontWeight: '700' },
  certificationLine: { textAlign: 'center' },
  score: { fontSize: 36, fontWeight: '700' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: teal,
  },
  chipLabel: { color: '#FFFFFF', fontWeight: '600' },
  certificateShare: { padding: 8, borderRadius: 12 },
  passMark: { fontSize: 12, color: grey, textAlign: 'center' },
});
