/*
 * Fetches a course's feed, shuffles it and shows it as one scrolling column under a bar that tells
 * how far the learner has come. Everything starts from load(): the page's opening, the refresh
 * button, the retry panel and a card's shuffle control call it, and it moves the page from loading
 * to either an error or the cards. Refs beside the state tell load() and the scroll listener at
 * once where a load stands, without waiting for a render.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { getNewFeed } from '../api/catalogue';
import { MaterialIcon } from '../components/icons';
import { ScrollsToTop } from '../components/scroll_top';
import { TryAgain } from '../components/try_again';
import type { DataFeedNew } from '../generated/course';
import { feedIndexAt, feedProgress } from '../lib/feed_card';
import { appRng, shuffleInPlace } from '../lib/random';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import type { RootStackParamList } from '../state/navigation';
import { newFeedExplainIfNeeded } from '../state/new_feed_explain';
import { _Tile } from './new_feed_page/feed_tile';

type Props = StackScreenProps<RootStackParamList, 'NewFeedPage'>;

/** The course's cards, shuffled into one column to scroll through and answer on the spot. */
export function NewFeedPage({ navigation, route }: Props) {
  const tr = useTr();
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  const signal = useAbortSignal();
  const isMounted = useMounted();
  const courseId = route.params.course.id;

  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [items, setItems] = useState<DataFeedNew[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Every load makes its cards anew, with fresh draws and no answers.
  const [loadCount, setLoadCount] = useState(0);
  // These mirror isLoading, hasError and the item count. State is fixed for the length of a
  // render, so two presses in a row could both see isLoading as false; the ref changes at once and
  // turns the second away.
  const loading = useRef(false);
  const failed = useRef(false);
  const count = useRef(0);
  const list = useRef<ScrollView>(null);

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    failed.current = false;
    count.current = 0;
    setItems([]);
    setHasError(false);
    setIsLoading(true);
    setCurrentIndex(0);
    setLoadCount((n) => n + 1);
    // null stands for a failure, an empty array for a feed without cards. If neither callback
    // runs, null remains and the load counts as failed.
    let shown: DataFeedNew[] | null = null;
    await getNewFeed(
      courseId,
      () => {
        shown = null;
      },
      (reply) => {
        // The shuffle works in place, so it gets a copy and the reply keeps its order.
        shown = shuffleInPlace([...reply.data], appRng());
      },
      signal,
    );
    // The page may have closed during the request; the reply is then dropped and no state is
    // touched.
    if (!isMounted()) return;
    loading.current = false;
    // TypeScript does not follow assignments made inside callbacks and would still take shown to
    // be null; the cast restores the declared type.
    const data = shown as DataFeedNew[] | null;
    if (data == null) {
      failed.current = true;
      setHasError(true);
    } else {
      count.current = data.length;
      setItems(data);
    }
    setIsLoading(false);
    if (data != null) list.current?.scrollTo({ y: 0, animated: true });
  }, [courseId, isMounted, signal]);

  // The load and the explanation's timer are of this page; the timer ends with it.
  useEffect(() => {
    // The first load starts with the page, as any later one does: its state changes are the load's own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // isMounted is passed on as well, so that the page can still be checked for after the timer
    // has fired.
    const timer = setTimeout(() => {
      if (isMounted()) void newFeedExplainIfNeeded(isMounted);
    }, 1);
    return () => clearTimeout(timer);
  }, [load, isMounted]);

  const scrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offsets that arrive during a load, after a failure or for an empty feed belong to no card on
    // show; without this check they could overwrite the index 0 that load() has set.
    if (loading.current || failed.current || count.current === 0) return;
    setCurrentIndex(feedIndexAt(event.nativeEvent.contentOffset.y));
  };

  const [refreshOpacity] = useState(() => new Animated.Value(1));
  // Fades the refresh button out as a load starts and in as it ends. A fade still running is
  // stopped first, so a quick reply does not leave two pulling at one value. At opacity 0 the
  // button can still be pressed, and load() turns that press away.
  useEffect(() => {
    const fade = Animated.timing(refreshOpacity, {
      toValue: isLoading ? 0 : 1,
      duration: 200,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [isLoading, refreshOpacity]);

  const close = () => {
    lightImpact();
    if (navigation.canGoBack()) navigation.goBack();
  };
  const refresh = () => {
    lightImpact();
    void load();
  };

  // Worked out over the whole feed, because a tile is handed just its own item.
  const feedHasDefinition = items.some((item) => item.isDefinition);
  const shown = !isLoading && !hasError && items.length > 0;

  let content;
  if (isLoading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={ink} testID="feed-loading" />
      </View>
    );
  } else if (hasError) {
    content = (
      <View style={styles.retry}>
        <TryAgain onRetry={() => void load()} />
      </View>
    );
  } else {
    // An empty feed lands here too. The key joins the load's number to the card's place: the third
    // card is 1:2 after the first load and 2:2 after the next, so React builds a new tile instead
    // of carrying an old answer over.
    content = (
      <ScrollsToTop onTopRequest={() => list.current?.scrollTo({ y: 0, animated: true })}>
        <ScrollView
          ref={list}
          onScroll={scrollListener}
          scrollEventThrottle={16}
          style={styles.list}
          testID="feed-list"
        >
          {items.map((item, i) => (
            <View key={`${loadCount}:${i}`}>
              {i > 0 && <View style={[styles.divider, { backgroundColor: ink }]} />}
              <_Tile
                item={item}
                feedHasDefinition={feedHasDefinition}
                isLastCard={i === items.length - 1}
                onShuffle={() => void load()}
              />
            </View>
          ))}
        </ScrollView>
      </ScrollsToTop>
    );
  }

  return (
    <View style={styles.page} testID="new-feed-page">
      <View style={styles.column}>
        <Appbar.Header style={styles.bar}>
          <Appbar.Action
            icon="close"
            color={ink}
            onPress={close}
            accessibilityLabel={tr('Close')}
            testID="feed-close"
          />
          <Appbar.Content title={tr('Feed')} />
          <Animated.View style={{ opacity: refreshOpacity }}>
            <Appbar.Action
              icon={({ size }) => <MaterialIcon name="refresh" size={size} color={ink} />}
              onPress={refresh}
              accessibilityLabel={tr('Refresh')}
              testID="feed-refresh"
            />
          </Animated.View>
        </Appbar.Header>
        {shown && (
          <View style={styles.track} testID="feed-progress">
            <View
              style={[
                styles.fill,
                { backgroundColor: ink, width: `${feedProgress(currentIndex, items.length) * 100}%` },
              ]}
              testID="feed-progress-value"
            />
          </View>
        )}
        {content}
      </View>
    </View>
  );
}

/**
 * Beyond 1024 the column stops growing and stays centred: a page 1400 wide leaves 188 at either
 * side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 1024 },
  bar: { backgroundColor: 'transparent' },
  track: { height: 4, backgroundColor: 'transparent' },
  fill: { height: 4 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  retry: { flex: 1, margin: 16 },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.2 },
});
