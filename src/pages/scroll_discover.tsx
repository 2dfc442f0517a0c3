/*
 * Shows chapters as full-height pages in a vertical pager and fetches further batches as the
 * reader nears the end. Every request goes through loadData, whether the start timer, a change of
 * focus, scrolling or a retry asks for it, and a shared ref lets only one run at a time. Answers
 * are appended to a ref for the callbacks and copied to state for drawing; a failure shows a snack
 * bar and schedules a retry, which waits if another page covers this one. "Read More" leads either
 * to a sheet with the chapter text or, for chapters with formulas, straight to the reader.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Snackbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import bookPicture from '../../assets/img/book.png';
import { getScrollItems } from '../api/catalogue';
import { DraggableSheet } from '../components/draggable_sheet';
import { MaterialIcon } from '../components/icons';
import { MarkdownBody } from '../components/markdown_body';
import { Shimmer } from '../components/shimmer';
import type { ResponseScroll, ScrollData } from '../generated/course';
import { clean, excerptSource } from '../lib/excerpt';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { currentLocale, useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'ScrollDiscover'>;

const teal = '#009688';
/**
 * Wait before the first request; a page closed sooner sends nothing, because unmounting clears the
 * timer.
 */
export const startDelayMs = 10;
/**
 * Counted from the end of the failed request, not from its start.
 */
export const retryDelayMs = 100;

/** The language the discover batches are asked in: French for a French interface, else English. */
export function languageGet(code: string = currentLocale()): 'French' | 'English' {
  // Compares the whole code, so only exactly 'fr' selects French.
  return code === 'fr' ? 'French' : 'English';
}

/** A picture text this short is no address: the book picture stands in. */
export function hasOwnPicture(image: string | undefined): image is string {
  // Undefined counts as empty. The type guard lets the caller use the image as a string without a
  // further check.
  return (image ?? '').length >= 5;
}

/** The pages from `page` on that call for the next batch: the last two. */
export function needsMore(page: number, count: number): boolean {
  // With 10 items, page 8 gives 8 >= 8 and asks, while page 7 does not. With two items or fewer,
  // even page 0 qualifies.
  return page >= count - 2;
}

/** Chapters of the catalogue, one screen each, leafed through without end. */
export function ScrollDiscover({ navigation }: Props) {
  const tr = useTr();
  const { dark } = useTheme();
  const background = dark ? '#000000' : '#FFFFFF';
  const signal = useAbortSignal();
  const isMounted = useMounted();

  const [items, setItems] = useState<ScrollData[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Counts failures since the last dismissal. The number is also the Snackbar's key, so each new
  // failure mounts a fresh bar with its full duration; 0 hides it.
  const [snack, setSnack] = useState(0);
  // Zero until the pager area has been laid out; the list is not mounted and scrolling is ignored
  // before that.
  const [pageHeight, setPageHeight] = useState(0);
  const [sheetItem, setSheetItem] = useState<ScrollData | null>(null);

  // Guards against parallel requests. The isLoading state could not do this, as its new value
  // reaches the callbacks only after a render; it serves the spinner alone.
  const loading = useRef(false);
  // The same list as items, readable at once from timers and listeners. Change both together, or
  // the paging test will count other items than the screen shows.
  const held = useRef<ScrollData[]>([]);
  const shownPage = useRef(0);
  // Starts from the real focus state, so that the listener below can tell a change from a repeated
  // event.
  const focused = useRef(navigation.isFocused());
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A retry that fell due while another page covered this one; it runs once this one shows.
  const retryWaiting = useRef(false);

  // The retry's way back to the latest `loadData`.
  const again = useRef<() => Promise<void>>(async () => undefined);
  const loadData = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    // Stays null unless the success callback runs, and that alone decides between success and
    // failure below; the error text is ignored.
    let reply: ResponseScroll | null = null;
    await getScrollItems(
      languageGet(),
      () => undefined,
      (answer) => {
        reply = answer;
      },
      signal,
    );
    // The page may have closed during the request, and then neither state nor a retry timer may be
    // set.
    if (!isMounted()) return;
    loading.current = false;
    setIsLoading(false);
    // TypeScript does not follow the assignment made inside the callback and would take reply to
    // be null here, hence the cast.
    const answer = reply as ResponseScroll | null;
    if (answer != null) {
      // Builds a new array so that React sees a change. Repeated records are kept, and an answer
      // without any scrolls still counts as a success and starts no retry.
      held.current = [...held.current, ...answer.scrolls];
      setItems(held.current);
      return;
    }
    setSnack((n) => n + 1);
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      if (!isMounted()) return;
      // Visibility is judged when the timer fires, not when the request failed. A covered page
      // only notes that a retry is due.
      if (focused.current) void again.current();
      else retryWaiting.current = true;
    }, retryDelayMs);
  }, [isMounted, signal]);

  // A layout effect runs before the effect below, so the ref already holds loadData when the first
  // timer is set.
  useLayoutEffect(() => {
    again.current = loadData;
  }, [loadData]);

  useEffect(() => {
    const start = setTimeout(() => {
      if (isMounted()) void loadData();
    }, startDelayMs);
    const onVisibility = (shown: boolean) => {
      // The first focus of a page that is already shown is no change.
      if (focused.current === shown) return;
      focused.current = shown;
      if (!isMounted()) return;
      // A waiting retry goes first, and its mark is cleared before loading so that it runs once.
      // Otherwise any change of visibility, hiding included, asks again as long as no items are
      // held; a request already under way absorbs the call.
      if (shown && retryWaiting.current) {
        retryWaiting.current = false;
        void loadData();
      } else if (held.current.length === 0) {
        void loadData();
      }
    };
    const offFocus = navigation.addListener('focus', () => onVisibility(true));
    const offBlur = navigation.addListener('blur', () => onVisibility(false));
    return () => {
      // Unmounting cancels both the start and the pending retry, then removes the listeners.
      clearTimeout(start);
      if (retryTimer.current != null) clearTimeout(retryTimer.current);
      offFocus();
      offBlur();
    };
  }, [loadData, navigation, isMounted]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageHeight <= 0) return;
    // Rounding changes the page halfway: at a height of 600, an offset of 4500 gives 7.5 and so
    // page 8. An overscroll above the top gives a negative offset, which is held at page 0.
    const page = Math.max(0, Math.round(event.nativeEvent.contentOffset.y / pageHeight));
    // Many scroll events arrive per page, but only a change of page may ask for more.
    if (page === shownPage.current) return;
    shownPage.current = page;
    if (needsMore(page, held.current.length)) void loadData();
  };

  const openReader = (item: ScrollData) => {
    // The reader needs both records, so an item lacking either one opens nothing.
    if (item.course == null || item.chapter == null) return;
    navigation.push('ReadCourse', { course: item.course, chapter: item.chapter, transition: 'page' });
  };

  const showContentModal = (item: ScrollData) => setSheetItem(item);

  const readMore = (item: ScrollData) => {
    // Chapters with formulas skip the sheet and go to the reader; the rest open in the sheet,
    // which has its own button to the reader.
    if (item.isMath) openReader(item);
    else showContentModal(item);
  };

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The list mounts only with a known height, because getItemLayout computes each offset from it:
  // page 3 at height 600 starts at 1800. Keys are positions, since a later batch may repeat a
  // record and its id would then clash; this holds as long as items are only appended. The small
  // window keeps few pages mounted.
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="scroll-discover">
      <Appbar.Header style={{ backgroundColor: background }}>
        <Appbar.Action icon="close" onPress={close} accessibilityLabel={tr('Close')} testID="page-close" />
        <Appbar.Content title={tr('Discover')} />
      </Appbar.Header>
      <View
        style={styles.pager}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        testID="discover-pager-area"
      >
        {pageHeight > 0 && (
          <FlatList
            data={items}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item, index }) => (
              <DiscoverPage item={item} index={index} height={pageHeight} onReadMore={readMore} />
            )}
            getItemLayout={(_data, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
            pagingEnabled
            showsVerticalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            initialNumToRender={1}
            maxToRenderPerBatch={2}
            windowSize={3}
            removeClippedSubviews
            testID="discover-pager"
          />
        )}
        {isLoading && (
          <View style={styles.badge} testID="discover-loading">
            <ActivityIndicator size="small" color="#FFFFFF" />
          </View>
        )}
      </View>
      {sheetItem != null && (
        <DraggableSheet
          initial={0.9}
          min={0.5}
          max={0.95}
          onClose={() => setSheetItem(null)}
          testID="discover-sheet"
        >
          <ContentSheet
            item={sheetItem}
            onFullChapter={() => {
              // Clearing the state does not change sheetItem within this render, so the next line
              // still passes the chapter that was on the sheet.
              setSheetItem(null);
              openReader(sheetItem);
            }}
          />
        </DraggableSheet>
      )}
      <Snackbar
        key={snack}
        visible={snack > 0}
        onDismiss={() => setSnack(0)}
        duration={3000}
        testID="discover-snack"
      >
        {tr('Failed to load content')}
      </Snackbar>
    </View>
  );
}

/**
 * The height is the measured pager height, so one page fills exactly one paging step; the index
 * serves only the test ids.
 */
type PageProps = {
  item: ScrollData;
  index: number;
  height: number;
  onReadMore: (item: ScrollData) => void;
};

function DiscoverPage({ item, index, height, onReadMore }: PageProps) {
  const tr = useTr();
  // The excerpt is drawn from the overview or the chapter text, whichever excerptSource picks, and
  // cleaned before display. A missing course or chapter leaves its line empty.
  const excerpt = clean(excerptSource(item.overview, item.content));
  return (
    <View style={[styles.onePage, { height }]} testID={`discover-page-${index}`}>
      <PageBackground image={item.course?.image} />
      <View style={styles.veil} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bottom}>
        <View style={styles.texts}>
          <Text style={styles.courseName} numberOfLines={2} ellipsizeMode="tail">
            {item.course?.name ?? ''}
          </Text>
          <Text style={styles.chapterTitle} numberOfLines={2} ellipsizeMode="tail">
            {item.chapter?.title ?? ''}
          </Text>
          <Text style={styles.excerpt} numberOfLines={5} ellipsizeMode="tail">
            {excerpt}
          </Text>
          <Pressable
            onPress={() => onReadMore(item)}
            accessibilityRole="button"
            style={styles.readMore}
            testID={`discover-read-more-${index}`}
          >
            <Text style={styles.readMoreText}>{tr('Read More')}</Text>
            <MaterialIcon name="arrow-forward" size={18} color="#FFFFFF" />
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The course's picture over the page, or the book picture when it has none. */
function PageBackground({ image }: { image: string | undefined }) {
  // Declared before the early return because hooks must run in the same order on every render. The
  // state is not reset for a new image, which works because a position in the list keeps its item.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!hasOwnPicture(image)) {
    return (
      <Image source={bookPicture} contentFit="cover" style={StyleSheet.absoluteFill} testID="discover-book" />
    );
  }
  // The shimmer is drawn only while loading. After an error the black box takes the picture's
  // place, so the picture is unmounted and not tried again.
  return (
    <View style={StyleSheet.absoluteFill}>
      {state === 'loading' && (
        <Shimmer style={StyleSheet.absoluteFill}>
          <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
        </Shimmer>
      )}
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.black]} testID="discover-picture-failed" />
      ) : (
        <Image
          source={{ uri: image }}
          contentFit="cover"
          transition={300}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID="discover-picture"
        />
      )}
    </View>
  );
}

/**
 * Shows the title and the whole chapter text. The button lies outside the ScrollView, so it stays
 * in view however long the text is.
 */
function ContentSheet({ item, onFullChapter }: { item: ScrollData; onFullChapter: () => void }) {
  const tr = useTr();
  const { dark } = useTheme();
  return (
    <View style={styles.sheetBody}>
      <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheetContent}>
        <Text
          style={[styles.sheetTitle, { color: dark ? '#FFFFFF' : '#000000' }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {item.chapter?.title ?? ''}
        </Text>
        <MarkdownBody text={item.content} testID="discover-sheet-text" />
      </ScrollView>
      <Pressable
        onPress={onFullChapter}
        accessibilityRole="button"
        style={styles.fullChapter}
        testID="discover-full-chapter"
      >
        <Text style={styles.fullChapterText} numberOfLines={1}>
          {tr('View Full Chapter')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The veil lies between picture and text, so that light lettering stays readable on bright
 * pictures. In onePage, flex-end pushes the texts to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pager: { flex: 1 },
  onePage: { width: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  placeholder: { backgroundColor: '#212121' },
  black: { backgroundColor: '#000000' },
  bottom: { width: '100%', alignItems: 'center' },
  texts: { width: '100%', maxWidth: 1024, padding: 20, gap: 8, alignItems: 'flex-start' },
  courseName: { color: teal, fontWeight: 'bold' },
  chapterTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
  excerpt: { color: '#E0E0E0' },
  readMore: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: teal,
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 8,
  },
  readMoreText: { color: '#FFFFFF', fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  sheetBody: { flex: 1 },
  sheetScroll: { flex: 1 },
  sheetContent: { paddingHorizontal: 16, paddingBottom: 16 },
  sheetTitle: { fontSize: 24, fontWeight: 'bold', marginBottom: 12 },
  fullChapter: {
    backgroundColor: teal,
    borderRadius: 25,
    paddingVertical: 12,
    marginHorizontal: 16,
    marginVertical: 12,
    alignItems: 'center',
  },
  fullChapterText: { color: '#FFFFFF', fontWeight: 'bold' },
});
