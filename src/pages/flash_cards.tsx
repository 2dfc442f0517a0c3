/*
 * Runs a chapter's flash cards as a pass: cards are judged one by one, from the end of the list,
 * until the results appear. The first reply with cards is copied into the pass, and later replies
 * leave that copy alone. A rating button only puts an order on a shared stream; SuperDrag on the
 * top card reports the rating, by button or by drag, and judge records it and moves on. The
 * judgements decide which card is on top, how the progress row is coloured and what the results
 * count. Restart shuffles the newest reply and begins a new round.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { loadFlashCards } from '../api/practice';
import { CustomFade } from '../components/custom_fade';
import { DelayedLoading } from '../components/delayed_loading';
import { useGenerateChapter } from '../components/generate_chapter';
import { MaterialIcon } from '../components/icons';
import { InCreation } from '../components/in_creation';
import { GenerateButton, PracticeScaffold, practiceMaxWidth } from '../components/practice_scaffold';
import { ReturnChapter } from '../components/return_chapter';
import { ShrinkText } from '../components/shrink_text';
import { SuperDrag } from '../components/super_drag';
import { TryAgain } from '../components/try_again';
import type { FlashCard, ResponseFlashCards } from '../generated/course';
import { kanit } from '../lib/fonts';
import { appRng, shuffleInPlace } from '../lib/random';
import { chapterNotGenerated, chapterReady } from '../lib/record_changes';
import { BroadcastStream } from '../lib/streams';
import { PushOrder, SateBan, StateRate } from '../lib/swipe_motion';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { useChapterResource } from '../state/chapter_resource';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'FlashCards'>;

/** One judged card. */
export type FlashCardJudge = { card: FlashCard; isKnown: boolean };

export const flashCardsReloadMs = 4000;
/** How long after the last drag movement a tap on the card still counts as part of the drag. */
const turnAfterMoveMs = 300;

/**
 * These two colours mark a judged card in the progress row and again in the results.
 */
const known = '#4CAF50';
const learning = '#FF9800';

/** The pass's top card: its last card not judged yet. */
export function topCard(pass: readonly FlashCard[], judgements: readonly FlashCardJudge[]): FlashCard | null {
  // Walks from the end because the deck draws later cards over earlier ones, so the last card left
  // is the one in view. With A, B, C and C judged it gives B. Cards are matched by id, and an
  // empty or fully judged pass gives null.
  for (let i = pass.length - 1; i >= 0; i--) {
    const card = pass[i]!;
    if (!judgements.some((j) => j.card.id === card.id)) return card;
  }
  return null;
}

/** The flash cards of one chapter, judged one by one as known or still being learnt. */
export function FlashCards({ route }: Props) {
  const { course, chapter: inputChapter } = route.params;
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();

  const resource = useChapterResource<ResponseFlashCards, ResponseFlashCards>({
    chapter: inputChapter,
    fetch: (onError, onSuccess, signal) =>
      loadFlashCards(inputChapter.id, course.id, onError, onSuccess, signal),
    keep: (reply) => reply,
    chapterOf: (reply) => reply.chapter,
    // Reloading goes on during a pass as long as the chapter is not ready; what it brings is used
    // at the next restart.
    reloadMs: ({ chapter }) => (chapter.status !== chapterReady ? flashCardsReloadMs : null),
  });
  const { kept: response, chapter, loading, error } = resource;

  // A pass keeps the cards and the order it began with; reloads never touch it.
  const [started, setStarted] = useState<{ cards: FlashCard[]; round: number } | null>(null);
  // Until the state is set, the pass is worked out from the reply, so the deck already appears in
  // the first redraw that has cards. A reply without cards starts nothing and leaves the chance to
  // a later one.
  const pass =
    started ??
    (response != null && response.cards.length > 0 ? { cards: response.cards.slice(), round: 0 } : null);
  // Setting state while rendering makes React redraw at once with the pass fixed. The null check
  // ends this after one time; without it the page would redraw endlessly.
  if (started == null && pass != null) setStarted(pass);

  const [front, setFront] = useState(true);
  // Index of the segment being judged. It stops at the last card, where the pass finishes instead.
  const [position, setPosition] = useState(0);
  const [judgements, setJudgements] = useState<FlashCardJudge[]>([]);
  const [finished, setFinished] = useState(false);
  // One drag state serves the whole deck, as only the top card can be dragged.
  const [swipe, setSwipe] = useState<SateBan>(SateBan.none);
  const [stream] = useState(() => new BroadcastStream<PushOrder>());

  // Read by the card callbacks between redraws: each card is judged once, whatever comes.
  const judged = useRef(new Set<bigint>());
  const state = useRef({ position, count: 0, topId: null as bigint | null });
  const top = pass != null ? topCard(pass.cards, judgements) : null;
  const topId = top?.id ?? null;
  const count = pass?.cards.length ?? 0;
  // Runs after every redraw, so callbacks with a fixed identity still read the latest position,
  // count and top card.
  useLayoutEffect(() => {
    state.current = { position, count, topId };
  });

  const { viewRef } = resource;
  const nextRound = useCallback(() => {
    // Despite its name this ends the pass and shows the results; restart is what begins another
    // round.
    if (viewRef.current.kept != null) setFinished(true);
  }, [viewRef]);

  const judge = useCallback(
    (card: FlashCard, rate: StateRate) => {
      // The ref refuses a second rating of the same card before the first has been redrawn. The
      // judgements state would still lack it at that point.
      if (!isMounted() || judged.current.has(card.id)) return;
      judged.current.add(card.id);
      setSwipe(SateBan.none);
      lightImpact();
      setJudgements((list) => [...list, { card, isKnown: rate === StateRate.like }]);
      // The next card shares this state, so without the reset it would come up showing its
      // definition.
      setFront(true);
      const { position: at, count } = state.current;
      // With 3 cards, positions 0 and 1 move on to 1 and 2; a judgement at position 2 ends the
      // pass.
      if (at < count - 1) setPosition(at + 1);
      else nextRound();
    },
    [isMounted, nextRound],
  );

  // A drag ends with the pointer let go over the face, which must not turn the card.
  const lastMove = useRef(-Infinity);
  const onStateChanged = useCallback((card: FlashCard, value: SateBan) => {
    // A thrown card may still report after the next one has become top. Its signal must not put a
    // border on that card or block its first tap.
    if (state.current.topId !== card.id) return;
    lastMove.current = Date.now();
    setSwipe(value);
  }, []);
  // Its empty dependency list matters: DeckCard leaves onTurn out of its comparison, so cards
  // would keep an outdated function if this one changed between redraws.
  const onTurn = useCallback(() => {
    // A tap 120 ms after the last movement is ignored; one at exactly 300 ms turns the card.
    if (Date.now() - lastMove.current < turnAfterMoveMs) return;
    lightImpact();
    setFront((f) => !f);
  }, []);

  // Records nothing itself. The card moves only once the order has made the top card's SuperDrag
  // report a rating to judge.
  const press = (order: PushOrder) => {
    lightImpact();
    stream.add(order);
  };

  const restart = () => {
    // Read through viewRef to get the newest reply, so cards that arrived during the last pass
    // join the new one.
    const held = resource.viewRef.current.kept;
    if (held == null) return;
    setSwipe(SateBan.none);
    setFront(true);
    lightImpact();
    setPosition(0);
    // Shuffles the kept reply itself. The pass is a copy made with slice, so its order does not
    // change along with it.
    shuffleInPlace(held.cards, appRng());
    // Must be emptied with the judgements, or judge would ignore every card whose id was judged in
    // the last pass.
    judged.current = new Set();
    setJudgements([]);
    // The round is part of each card's key: a card keyed 0:3 in the first pass becomes 1:3 after a
    // restart, so React mounts it anew with no drag state left over.
    setStarted({ cards: held.cards.slice(), round: (pass?.round ?? 0) + 1 });
    setFinished(false);
  };

  const generate = useGenerateChapter({
    countsAction: false,
    onAccepted: () => {
      // Generation may be accepted after the page has closed, when there is no view left to
      // update.
      if (!isMounted()) return;
      resource.setChapter({ ...resource.viewRef.current.chapter, status: 0 });
    },
  });

  // Used only to decide whether to show the empty view; the deck draws the cards of the pass,
  // which may differ from the newest reply.
  const cards = response?.cards ?? [];
  const dark = theme.dark;
  // The results take the rest of the judgements as still learning: 5 judged with 1 known leaves 4.
  const knownCount = judgements.filter((j) => j.isKnown).length;

  // The empty view also requires that no pass exists, so an emptied reply cannot cover a running
  // deck. Judged cards are left out of the stack, and the cards under the top one are always given
  // the front face and no drag state.
  return (
    <PracticeScaffold title={tr('Flashcards')} testID="flash-cards">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {loading && response == null && <DelayedLoading delay={750} />}
          {error != null && <TryAgain onRetry={() => void resource.load()} />}
          {response != null && cards.length === 0 && pass == null && (
            <CustomFade duration={100}>
              {chapter.status === chapterNotGenerated ? (
                <GenerateButton onPress={() => void generate(chapter.id, course.id)} />
              ) : (
                <InCreation />
              )}
            </CustomFade>
          )}
          {pass != null && !finished && (
            <View testID="flash-cards-deck">
              <ProgressRow
                count={pass.cards.length}
                position={position}
                judgements={judgements}
                dark={dark}
              />
              <View style={styles.deck}>
                {pass.cards.map((card) =>
                  judgements.some((j) => j.card.id === card.id) ? null : (
                    <DeckCard
                      key={`${pass.round}:${card.id}`}
                      card={card}
                      isTop={card.id === top?.id}
                      front={card.id === top?.id ? front : true}
                      swipe={card.id === top?.id ? swipe : SateBan.none}
                      stream={stream}
                      onRated={judge}
                      onStateChanged={onStateChanged}
                      onTurn={onTurn}
                    />
                  ),
                )}
              </View>
              <View style={styles.buttons}>
                <RateButton
                  colors={['#F44336', '#FF9800']}
                  icon="close"
                  label={tr('Still learning')}
                  onPress={() => press(PushOrder.Dislike)}
                  testID="flash-cards-dislike"
                />
                <RateButton
                  colors={['#4CAF50', '#009688']}
                  icon="check"
                  label={tr('Known')}
                  onPress={() => press(PushOrder.Like)}
                  testID="flash-cards-like"
                />
              </View>
            </View>
          )}
          {finished && (
            <View style={styles.results} testID="flash-cards-results">
              <Text style={styles.heading}>{tr('Congratulations, you have completed the flashcards!')}</Text>
              <View style={styles.counts}>
                <Count
                  icon="check"
                  color={known}
                  label={tr('Known')}
                  value={knownCount}
                  testID="flash-cards-known"
                />
                <Count
                  icon="close"
                  color={learning}
                  label={tr('Still learning')}
                  value={judgements.length - knownCount}
                  testID="flash-cards-learning"
                />
              </View>
              <ReturnChapter />
              <Button
                mode="outlined"
                icon={({ size, color }) => <MaterialIcon name="refresh" size={size} color={color} />}
                onPress={restart}
                style={styles.restart}
                testID="flash-cards-restart"
              >
                {tr('Restart Flashcards')}
              </Button>
            </View>
          )}
        </View>
      </ScrollView>
    </PracticeScaffold>
  );
}

function ProgressRow({
  count,
  position,
  judgements,
  dark,
}: {
  count: number;
  position: number;
  judgements: readonly FlashCardJudge[];
  dark: boolean;
}) {
  // Rebuilt only when the number of cards changes, not on every judgement.
  const segments = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  return (
    <View style={styles.progress} testID="flash-cards-progress">
      {segments.map((i) => {
        // Judgements are appended in the order of judging, so entry i belongs to segment i. At
        // position 2 of 5, segments 0 and 1 carry their verdict colour, segment 2 is black or
        // white by theme, and 3 and 4 stay grey.
        const color =
          i === position
            ? dark
              ? '#FFFFFF'
              : '#000000'
            : i < position
              ? judgements[i]?.isKnown === true
                ? known
                : learning
              : dark
                ? '#424242'
                : '#E0E0E0';
        return <View key={i} style={[styles.segment, { backgroundColor: color }]} />;
      })}
    </View>
  );
}

type DeckCardProps = {
  card: FlashCard;
  isTop: boolean;
  front: boolean;
  /**
   * Changes with the drag for the top card alone; the others get SateBan.none.
   */
  swipe: SateBan;
  stream: BroadcastStream<PushOrder>;
  /**
   * Carries the card along with the rating, so judge need not work out which card was thrown.
   */
  onRated: (card: FlashCard, rate: StateRate) => void;
  onStateChanged: (card: FlashCard, state: SateBan) => void;
  onTurn: () => void;
};

// Only the cards whose own inputs changed redraw: a move on the top card redraws none.
const DeckCard = memo(
  function DeckCard({ card, isTop, front, swipe, stream, onRated, onStateChanged, onTurn }: DeckCardProps) {
    const theme = useTheme();
    // Both like states give green and each remaining state orange, so the learner sees the verdict
    // before letting go. Without a drag there is no border.
    const border =
      swipe === SateBan.none
        ? null
        : swipe === SateBan.like || swipe === SateBan.noneLike
          ? '#65B741'
          : '#E8751A';
    const ink = theme.dark ? '#FFFFFF' : '#000000';
    // Only the top card can be tapped and turned. The ones below show their term even if front
    // were false, so no definition shows before its turn.
    const face = (
      <Pressable
        onPress={isTop ? onTurn : undefined}
        disabled={!isTop}
        style={[
          styles.face,
          { backgroundColor: theme.dark ? '#1E1E1E' : '#FFFFFF' },
          border != null && { borderWidth: 3, borderColor: border },
        ]}
        testID={isTop ? 'flash-card-top' : `flash-card-${card.id}`}
      >
        {front || !isTop ? (
          <ShrinkText maxSize={20} minSize={12} maxLines={12} style={[styles.term, { color: ink }]}>
            {card.title}
          </ShrinkText>
        ) : (
          <CustomFade duration={150}>
            <ShrinkText maxSize={20} minSize={12} maxLines={12} style={[styles.definition, { color: ink }]}>
              {card.definition}
            </ShrinkText>
          </CustomFade>
        )}
        <MaterialIcon name="swipe" size={24} color={theme.dark ? '#9E9E9E' : '#757575'} />
      </Pressable>
    );
    // Cards fill the same area and overlap in list order. Those under the top are slightly smaller
    // and let touches through. Their wrapper passes isActive as false to SuperDrag although they
    // share its stream.
    return (
      <View style={[StyleSheet.absoluteFill, !isTop && styles.under]} pointerEvents={isTop ? 'auto' : 'none'}>
        <SuperDrag
          child={face}
          isActive={isTop}
          stream={stream}
          onRated={(rate) => onRated(card, rate)}
          onDragging={() => undefined}
          onStateChanged={(value) => onStateChanged(card, value)}
          style={styles.fill}
          testID={isTop ? 'super-drag-top' : `super-drag-${card.id}`}
        />
      </View>
    );
  },
  (a, b) =>
    a.card === b.card &&
    a.isTop === b.isTop &&
    a.front === b.front &&
    a.swipe === b.swipe &&
    a.stream === b.stream &&
    a.onRated === b.onRated &&
    a.onStateChanged === b.onStateChanged,
);

function RateButton({
  colors,
  icon,
  label,
  onPress,
  testID,
}: {
  colors: [string, string];
  icon: 'close' | 'check';
  /**
   * Not drawn on the button; it is read out by assistive technology, since the button shows an
   * icon alone.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rate}>
        <MaterialIcon name={icon} size={36} color="#FFFFFF" />
      </LinearGradient>
    </Pressable>
  );
}

function Count({
  icon,
  color,
  label,
  value,
  testID,
}: {
  icon: 'check' | 'close';
  color: string;
  label: string;
  value: number;
  /**
   * The number gets the same id with -count added, so flash-cards-known holds
   * flash-cards-known-count.
   */
  testID: string;
}) {
  return (
    <View style={styles.count} testID={testID}>
      <MaterialIcon name={icon} size={32} color={color} />
      <Text style={styles.countLabel}>{label}</Text>
      <Text style={[styles.countValue, { color }]} testID={`${testID}-count`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The deck needs its fixed height because its cards are positioned absolutely and give it none.
 * Segments share the row's width equally, however many cards there are. The rating button is a
 * circle: its radius of 36 is half its side of 72.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: practiceMaxWidth, flexGrow: 1 },
  progress: { flexDirection: 'row', gap: 3, marginBottom: 16 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  deck: { height: 360, marginBottom: 24 },
  fill: { flex: 1 },
  under: { transform: [{ scale: 0.95 }] },
  face: {
    flex: 1,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  term: { fontWeight: '900', textAlign: 'center' },
  definition: { fontWeight: '400', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 48 },
  rate: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  results: { alignItems: 'center', gap: 24, paddingVertical: 24 },
  heading: { fontFamily: kanit(500), fontSize: 22, textAlign: 'center' },
  counts: { flexDirection: 'row', gap: 48 },
  count: { alignItems: 'center', gap: 4 },
  countLabel: { fontFamily: kanit(400), fontSize: 16 },
  countValue: { fontFamily: kanit(600), fontSize: 28 },
  restart: { marginTop: 8 },
});
