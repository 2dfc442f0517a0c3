/*
 * Draws the parts of the course page for the podcast, the certification exam and the suggested
 * courses, and builds the certificate menu. The components keep no state of their own: they take
 * callbacks, and the course where they need it, and report presses to their owner. What the
 * certification card shows, and whether it can be pressed, is worked out by `certificationView`.
 * `showOptions` is a plain function and, unlike the card, does the signed-in check and the
 * navigation itself.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import certificatePicture from '../../../assets/img/certificate.png';
import { showActionSheet, type SheetAction } from '../../components/action_sheet';
import type { ExpansionTileControllerCustom } from '../../components/expansion_tile_custom';
import { MaterialIcon } from '../../components/icons';
import { SuggestionCard } from '../../components/suggestion_card';
import { isLogged } from '../../api/token_store';
import type { CourseData, CourseSuggestionsAI } from '../../generated/course';
import type { AppTheme } from '../../lib/theme';
import { tr, useTr } from '../../locale/localisation';
import { shareText } from '../../platform/share';
import { openLanding, pushOnRoot } from '../../state/navigation';
import { certificationView, hasCertificate } from '../../lib/certification';

const purple = '#9C27B0';
const teal = '#009688';
const grey = '#9E9E9E';

/** Opens the course's podcast player. */
export function PodcastButton({ onPress }: { onPress: () => void }) {
  const t = useTr();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.podcast, pressed && styles.pressed]}
      testID="trailer-podcast"
    >
      <MaterialIcon name="mic" size={22} color="#FFFFFF" />
      <Text style={styles.podcastLabel}>{t('Podcast')}</Text>
    </Pressable>
  );
}

/**
 * The certificate menu: try the exam again or share the certificate; only a course with a
 * certificate has entries.
 */
export function showOptions(course: CourseData): void {
  // A course without a certificate leaves this list empty, and the sheet still opens with just its
  // cancel entry. The labels use `tr` because the `useTr` hook cannot run outside a component.
  const actions: SheetAction[] = [];
  if (hasCertificate(course)) {
    actions.push(
      {
        label: tr('Try for a better score'),
        // The login is checked at the press, not when the menu opens, so a sign-out in between
        // leads to the landing page instead of the exam.
        onPress: () => {
          if (isLogged()) pushOnRoot('CertificationScreen', { course, transition: 'page' });
          else openLanding();
        },
        testID: 'certificate-menu-retry',
      },
      {
        label: tr('Share Certification'),
        // The address is read at the press; the fallback gives `shareText` a string when the
        // certification field is absent.
        onPress: () => shareText(course.certification?.url ?? ''),
        testID: 'certificate-menu-share',
      },
    );
  }
  showActionSheet({ actions, cancelLabel: tr('Cancel'), testID: 'certificate-menu' });
}

/**
 * `onPress` is passed on only while the card is tappable, whereas `onShare` depends on
 * `view.share`, so a certificate can be shared from a card that is otherwise disabled.
 */
type CertificationProps = {
  course: CourseData;
  onPress: () => void;
  onShare: () => void;
};

/** The certification exam and the learner's certificate; it opens once the course is complete. */
export function CertificationCard({ course, onPress, onShare }: CertificationProps) {
  const t = useTr();
  const theme = useTheme<AppTheme>();
  // The score is compared with null rather than tested for truth, so 0 would still show as `0%`,
  // just as 85 shows as `85%`. The pass mark needs both `view.passMark` and a course that is not
  // fast. The share button lies inside the card's pressable and takes its own presses, so sharing
  // does not also trigger `onPress`.
  const view = certificationView(course);
  const ink = theme.dark ? '#FFFFFF' : '#000000';
  return (
    <Card mode="elevated" style={styles.certificationCard} testID="certification-card">
      <Pressable
        onPress={view.tappable ? onPress : undefined}
        disabled={!view.tappable}
        accessibilityRole="button"
        accessibilityState={{ disabled: !view.tappable }}
        style={({ pressed }) => [styles.certification, pressed && styles.pressed]}
        testID="certification-press"
      >
        <Image source={certificatePicture} style={styles.certificate} accessible={false} alt="" />
        <Text style={[styles.certificationTitle, { color: ink }]}>{t('Certification')}</Text>
        <Text style={[styles.certificationLine, { color: ink }]} testID="certification-line">
          {t(view.line)}
        </Text>
        {view.score != null && (
          <Text style={[styles.score, { color: ink }]} testID="certification-score">
            {`${view.score}%`}
          </Text>
        )}
        {view.tryChip && (
          <View style={styles.chip} testID="certification-try">
            <MaterialIcon name="rocket-launch" size={18} color="#FFFFFF" />
            <Text style={styles.chipLabel}>{t('Try')}</Text>
          </View>
        )}
        {view.share && (
          <Pressable
            onPress={onShare}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={t('Share Certification')}
            style={({ pressed }) => [styles.share, pressed && styles.pressed]}
            testID="certification-share"
          >
            <MaterialIcon name="share" size={24} color={ink} />
          </Pressable>
        )}
        {view.passMark && !course.fast && (
          <Text style={styles.threshold} testID="certification-threshold">
            {t('You must achieve at least 70% correct answers to obtain the certification.')}
          </Text>
        )}
      </Pressable>
    </Card>
  );
}

/**
 * Names the card a suggestion was opened from, so that `onOpen` can treat the two lists
 * differently.
 */
export type SuggestionList = 'recommended' | 'followUp';

type FollowUpProps = {
  course: CourseData;
  gameMode: boolean;
  /**
   * The owner must supply two distinct controllers: each card gets its own as `controller` and its
   * neighbour's as `other`, which is how opening one card can close the other.
   */
  recommendedTile: ExpansionTileControllerCustom;
  followUpTile: ExpansionTileControllerCustom;
  onOpen: (suggestion: CourseSuggestionsAI, list: SuggestionList) => void;
};

/** Courses to know first and courses to take next; each card only when it has one. */
export function FollowUpSuggestions({
  course,
  gameMode,
  recommendedTile,
  followUpTile,
  onOpen,
}: FollowUpProps) {
  const t = useTr();
  // This return has to stay below the hook: React needs the same hooks to run on each render, also
  // when `gameMode` changes.
  if (gameMode) return null;
  // `isHelp` splits the suggestions without loss or overlap, in the order the course lists them.
  // With a single suggestion whose `isHelp` is true, `after` is empty and just the recommended
  // card is drawn.
  const before = course.suggestionsIa.filter((s) => s.isHelp);
  const after = course.suggestionsIa.filter((s) => !s.isHelp);
  return (
    <View style={styles.followUps}>
      {before.length > 0 && (
        <SuggestionCard
          title={t('Recommended knowledges')}
          icon="checklist"
          suggestions={before}
          controller={recommendedTile}
          other={followUpTile}
          onOpen={(s) => onOpen(s, 'recommended')}
          testID="recommended-tile"
        />
      )}
      {after.length > 0 && (
        <SuggestionCard
          title={t('Learn more after this course')}
          icon="rocket-launch"
          suggestions={after}
          controller={followUpTile}
          other={recommendedTile}
          onOpen={(s) => onOpen(s, 'followUp')}
          testID="follow-up-tile"
        />
      )}
    </View>
  );
}

/**
 * The certification card is 350 wide until 92% of its parent is less: a parent of 360 holds it to
 * about 331, while one of 400 leaves it at 350. The podcast button's radius is half its height of
 * 48, which keeps its ends round, so change the two together.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  podcast: {
    height: 48,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 24,
    backgroundColor: purple,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  podcastLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  certificationCard: { width: 350, maxWidth: '92%', alignSelf: 'center', marginTop: 24 },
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
  share: { padding: 8, borderRadius: 24 },
  threshold: { fontSize: 12, color: grey, textAlign: 'center' },
  followUps: { marginTop: 24, marginHorizontal: 16, gap: 12 },
});
