/*
 * Searches the course catalogue by text and category and shows the matches in a grid that loads
 * page by page. Typing, choosing a category and the first frame each restart the list, while
 * scrolling on or retrying calls it without a reset. Requests take their terms from the latest ref
 * instead of state, so a handler must write the ref before it calls load. The category list comes
 * with the search answers themselves, and its chip appears only once one has carried categories.
 */
import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { type FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { searchCourses } from '../api/catalogue';
import { isLogged } from '../api/token_store';
import { CategoryIcon } from '../components/category_icon';
import { useFabOpacity } from '../components/fab_opacity';
import { MaterialIcon } from '../components/icons';
import { NotFound } from '../components/not_found';
import { ScrollBFixed } from '../components/scroll_top';
import { SearchField } from '../components/search_field';
import type { CategoryData, CourseData, ResponseSearchCourse } from '../generated/course';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { usePagedList } from '../lib/use_paged_list';
import { currentLocale, tr, trText, useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { currentGrade } from '../state/current_grade';
import { pushOnRoot } from '../state/navigation';
import { pushForResult } from '../state/route_result';

// The grid is its own chunk, shared with the library.
const grid = () => import('../components/course_grid');
/**
 * lazy expects a default export, so the named one is wrapped. The three components come from one
 * import, which the module system loads only once.
 */
const CourseGrid = lazy(() => grid().then((m) => ({ default: m.CourseGrid })));
const CreateFab = lazy(() => grid().then((m) => ({ default: m.CreateFab })));
const CreateWithAiButton = lazy(() => grid().then((m) => ({ default: m.CreateWithAiButton })));

/** The language the catalogue is searched in, from an interface language code. */
export function getLanguage(code: string): string {
  if (code === '') return 'English';
  // Only the part before the first hyphen counts, in any case: 'fr-CA' and 'FR' give French,
  // 'pt-BR' gives English.
  return code.split('-')[0]!.toLowerCase() === 'fr' ? 'French' : 'English';
}

/** The learner's grade decides when known, as stored, even empty; the interface language otherwise. */
export function searchLanguage(): string {
  const grade = currentGrade();
  // A grade without a school or country returns an empty string here and does not fall through to
  // the interface language.
  if (grade != null) return grade.school?.country?.lang ?? '';
  return getLanguage(currentLocale());
}

/**
 * Stands for no particular category, under id 0. It is a function so that the name is translated
 * when the page opens, not when the module loads.
 */
function allCategory(): CategoryData {
  return { id: 0n, name: tr('All'), image: '', color: '' };
}

/** The catalogue search: a query, a category, and the matching courses page by page. */
export function Search() {
  const navigation = useNavigation();
  const t = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [query, setQuery] = useState('');
  // Read by requests after an await: always the values as they are now.
  const latest = useRef({ query: '', categories: [] as CategoryData[], selected: allCategory() });
  // The state copies are for drawing, the ref for requests; whatever changes a category or the
  // query has to update both.
  const [categories, setCategories] = useState<CategoryData[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<CategoryData>(allCategory);
  const { fabOpaque, setFabOpaque, onScroll } = useFabOpacity();
  const listRef = useRef<FlatList<CourseData>>(null);

  const list = usePagedList<CourseData, ResponseSearchCourse>({
    fetch: (offset, pageSignal, onError, onSuccess) => {
      // Read when the request is made, so a further page uses the query and category of that
      // moment.
      const { query: term, categories: known, selected } = latest.current;
      // The argument known.length > 0 is false until categories have been received. As the ref is
      // filled directly in onResponse, the next request passes true without waiting for a render.
      return searchCourses(
        term,
        offset,
        searchLanguage(),
        selected.id,
        known.length > 0,
        onError,
        onSuccess,
        pageSignal,
      );
    },
    itemsOf: (response) => response.courses,
    onResponse: (response) => {
      // The first answer that carries categories gives the list for the whole opening.
      if (latest.current.categories.length === 0 && response.categories.length > 0) {
        // "All" goes first so that the chooser offers a way back from a category. An answer
        // without categories leaves the list open for a later one to fill.
        const received = [allCategory(), ...response.categories];
        latest.current.categories = received;
        setCategories(received);
      }
    },
    // Only a restarted list returns to the top; a further page must leave the reader's position
    // alone. The ref may still be empty while the grid's chunk loads.
    afterPage: (reset) => {
      if (reset) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    },
  });
  // Built once, so the grid receives the same object on every render and can read the value when
  // it needs it. The getter goes through the list object of the first render and depends on that
  // object reporting the present value.
  const [moreAvailable] = useState(() => ({
    get current() {
      return list.moreAvailable;
    },
  }));
  const load = (options?: { reset?: boolean }) => void list.load(options);

  // The first load waits for the next frame, and a page closed before then cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (isMounted()) load({ reset: true });
    });
    return () => cancelAnimationFrame(frame);
    // The first build only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onQuery = (text: string) => {
    setQuery(text);
    // The state set above is visible only after the next render, so the ref must carry the new
    // text before load runs. Each change of the text restarts the list at once.
    latest.current.query = text;
    setFabOpaque(true);
    load({ reset: true });
  };

  const chooseCategory = async () => {
    const result = await pushForResult<CategoryData, 'CategoryChooser'>('CategoryChooser', {
      categories: latest.current.categories,
      transition: 'page',
    });
    // Ends here when the chooser gave no result or this page went away during the wait; the
    // earlier category then stays in force.
    if (result == null || !isMounted() || signal.aborted) return;
    lightImpact();
    // The ref comes before load for the same reason as the query. The typed text is untouched, so
    // the new category applies to the current search.
    latest.current.selected = result.value;
    setSelectedCategory(result.value);
    load({ reset: true });
  };

  // Without a login both buttons lead to the landing page. The flag decides only the transition of
  // the creation page: up from the floating button, sideways as a page from the invitation.
  const createCourse = (fromFab: boolean) => {
    if (isLogged())
      pushOnRoot('CreateCourse', { initialText: '', flag: false, transition: fromFab ? 'slideUp' : 'page' });
    else pushOnRoot('Landing', { tokenRejected: false, transition: 'page' });
  };

  const dark = theme.dark;
  const ink = dark ? '#FFFFFF' : '#000000';
  // Handed to the grid as a ready element. Its lazy button is rendered inside the grid, and so
  // within the Suspense boundary below.
  const empty = (
    <View>
      <NotFound />
      <View style={styles.invite} testID="search-invite">
        <Text style={styles.inviteText} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={12 / 14}>
          {t("Can't find your dream course? Generate it in seconds with AI.")}
        </Text>
        <CreateWithAiButton label={t('Create a course with ai')} onPress={() => createCourse(false)} />
      </View>
    </View>
  );

  // The header and the chip strip lie outside Suspense, so typing works while the grid's chunk is
  // still loading. The null fallback leaves only the area below them blank.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="search">
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} elevated={false}>
        <Appbar.Action
          icon={({ size }) => <MaterialIcon name="arrow-back" size={size} color={ink} />}
          size={26}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          accessibilityLabel={t('Back')}
          testID="search-back"
        />
        <View style={styles.field}>
          <SearchField value={query} onChangeText={onQuery} testID="search-query" />
        </View>
      </Appbar.Header>
      <View style={styles.chipStrip}>
        {categories.length > 0 && (
          <Pressable
            onPress={() => void chooseCategory()}
            style={[styles.chip, { backgroundColor: dark ? '#424242' : '#EBEBEB' }]}
            accessibilityRole="button"
            testID="search-category"
          >
            <CategoryIcon id={selectedCategory.id} size={18} color={ink} testID="search-category-icon" />
            <Text style={[styles.chipLabel, { color: ink }]} numberOfLines={1} testID="search-category-name">
              {trText(selectedCategory.name)}
            </Text>
            <MaterialIcon name="arrow-drop-down" size={20} color={ink} />
          </Pressable>
        )}
      </View>
      <View style={styles.gap} />
      <Suspense fallback={null}>
        <ScrollBFixed>
          <CourseGrid
            courses={list.items}
            keyBy="position"
            isLoading={list.isLoading}
            error={list.error}
            empty={empty}
            onRetry={() => load()}
            onLoadMore={() => load()}
            moreAvailable={moreAvailable}
            onScroll={onScroll}
            endSpaceAlways
            listRef={listRef}
            testID="search-grid"
          />
        </ScrollBFixed>
        <CreateFab
          label={t('Create-bottom')}
          opaque={fabOpaque}
          heavy={false}
          onPress={() => createCourse(true)}
        />
      </Suspense>
    </View>
  );
}

/**
 * The chip strip has a fixed height, so the grid does not jump when the chip appears. The label
 * may shrink within the chip's maximum width, which shortens a long category name instead of
 * pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { flex: 1, paddingRight: 12 },
  chipStrip: { height: 38, paddingHorizontal: 15, justifyContent: 'center', alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  chipLabel: { fontSize: 14, flexShrink: 1 },
  gap: { height: 10 },
  invite: {
    marginHorizontal: 15,
    marginTop: 8,
    padding: 16,
    borderWidth: 0.5,
    borderColor: '#9E9E9E',
    borderRadius: 12,
    alignItems: 'center',
  },
  inviteText: { fontSize: 14, color: '#9E9E9E', textAlign: 'center' },
});
