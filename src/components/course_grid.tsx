import { useEffect, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CourseData } from '../generated/course';
import { maxAppWidth } from '../lib/max_app_width';
import { CustomFade } from './custom_fade';
import { DelayedLoading } from './delayed_loading';
import { GridTileCustom } from './grid_tile_custom';
import { MaterialIcon } from './icons';
import { LazyLoadScrollView } from './lazy_load_scroll_view';
import { TryAgain } from './try_again';

export const tileMaxWidth = 330;
export const tileHeight = 305;
export const tileGap = 15;
const sidePadding = 15;

/** As many columns as it takes to keep every tile at most `tileMaxWidth` wide. */
export function columnsFor(width: number): number {
  const usable = Math.max(0, width - 2 * sidePadding);
  return Math.max(1, Math.ceil(usable / (tileMaxWidth + tileGap)));
}

type GridProps = {
  courses: readonly CourseData[];
  /** Keys of the grid: by id where ids are unique, by place where a course may come twice. */
  keyBy: 'id' | 'position';
  isLoading: boolean;
  error: string | null;
  /** Shown when the last load succeeded with nothing. */
  empty: ReactNode;
  onRetry: () => void;
  onLoadMore: () => void;
  moreAvailable: { readonly current: boolean };
  tileProps?: (course: CourseData) => { onOpen?: () => void; onLongPress?: () => void };
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Whether the space that lets the last row clear the floating button is there with no course. */
  endSpaceAlways: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  listRef?: Ref<FlatList<CourseData>>;
  /** Redraws the tiles when records changed in place. */
  extraData?: unknown;
  testID: string;
};

/**
 * The course grid of the library and the search: loading, try-again and empty states over a
 * virtualised grid whose columns follow the width, asking for the next page near the end.
 */
export function CourseGrid({
  courses,
  keyBy,
  isLoading,
  error,
  empty,
  onRetry,
  onLoadMore,
  moreAvailable,
  tileProps,
  onScroll,
  endSpaceAlways,
  refreshControl,
  listRef,
  extraData,
  testID,
}: GridProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => Math.min(window.width, maxAppWidth));
  const columns = columnsFor(width);
  const tileWidth = Math.min(tileMaxWidth, (width - 2 * sidePadding - (columns - 1) * tileGap) / columns);
  const hasCourses = courses.length > 0;

  const header = (
    <View>
      {isLoading && !hasCourses && <DelayedLoading delay={750} />}
      {!hasCourses && error != null && <TryAgain onRetry={onRetry} />}
      {!isLoading && error == null && !hasCourses && empty}
    </View>
  );
  const footer = (
    <View>
      {hasCourses && isLoading && (
        <ActivityIndicator size={20} style={styles.more} testID={`${testID}-more`} />
      )}
      {(hasCourses || endSpaceAlways) && <View style={styles.endSpace} />}
    </View>
  );

  return (
    <LazyLoadScrollView
      onLoadMore={onLoadMore}
      loading={isLoading}
      moreAvailable={moreAvailable}
      endDistance={200}
    >
      <FlatList
        ref={listRef}
        // A new column count is a new list: the grid cannot reflow its rows in place.
        key={`columns-${columns}`}
        data={courses as CourseData[]}
        extraData={extraData}
        numColumns={columns}
        keyExtractor={(course, index) => (keyBy === 'id' ? course.id.toString() : String(index))}
        renderItem={({ item }) => (
          <CustomFade duration={100} style={{ width: tileWidth, height: tileHeight }}>
            <GridTileCustom course={item} {...tileProps?.(item)} />
          </CustomFade>
        )}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onScroll={onScroll}
        onScrollBeginDrag={Keyboard.dismiss}
        keyboardShouldPersistTaps="handled"
        // Always scrollable, so that a short list can still be pulled down.
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID={testID}
      />
    </LazyLoadScrollView>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The pill that offers to have a course written, under an empty list. */
export function CreateWithAiButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, { backgroundColor: theme.colors.primaryContainer }]}
      accessibilityRole="button"
      testID="create-with-ai"
    >
      <MaterialIcon name="add-circle" size={22} color={theme.colors.onPrimaryContainer} />
      <Text
        style={[styles.pillLabel, { color: theme.colors.onPrimaryContainer }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={12 / 16}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The extended floating create button; 70 % opaque while the list moves down. */
export function CreateFab({
  label,
  opaque,
  heavy,
  onPress,
}: {
  label: string;
  opaque: boolean;
  /** The heaviest weight; bold otherwise. */
  heavy: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: opaque ? 1 : 0.7,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opaque, opacity]);
  return (
    <Animated.View style={[styles.fab, { opacity }]} testID="create-fab-box">
      <Pressable
        onPress={onPress}
        style={[styles.fabButton, { backgroundColor: theme.colors.primaryContainer }]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="create-fab"
      >
        <MaterialIcon name="add" size={24} color={theme.colors.onPrimaryContainer} />
        <Text
          style={[
            styles.fabLabel,
            { color: theme.colors.onPrimaryContainer, fontWeight: heavy ? '900' : 'bold' },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: sidePadding, paddingTop: 4 },
  row: { gap: tileGap },
  rowGap: { height: tileGap },
  more: { width: 20, height: 20, alignSelf: 'center', marginTop: 12 },
  endSpace: { height: 120 },
  pill: {
    height: 50,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    marginTop: 24,
    alignSelf: 'center',
  },
  pillLabel: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabButton: {
    height: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    elevation: 6,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  fabLabel: { fontSize: 16 },
});
