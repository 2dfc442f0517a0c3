/*
 * Shows certificates in a scrolling list whose pages are requested on mount, on nearing the end
 * and on retry, all through one load function. Refs hold the values load works from: the offset,
 * the rows, the busy flag and whether more may come; state carries what is drawn. A successful
 * answer merges its new courses into the rows, advances the offset and publishes a copy, while a
 * failed one leaves rows and offset alone so the same page is asked again. Pressing a row opens
 * that certificate's page, and its button shares the certificate's address.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Divider, IconButton, List, Text, useTheme } from 'react-native-paper';

import { getCertifications } from '../api/practice';
import { CoursePicture } from '../components/course_picture';
import { DelayedLoading } from '../components/delayed_loading';
import { MaterialIcon } from '../components/icons';
import { LazyLoadScrollView } from '../components/lazy_load_scroll_view';
import { TryAgain } from '../components/try_again';
import type { CourseData } from '../generated/course';
import { readerFamilies, loadReaderFonts } from '../lib/reader_fonts';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { shareText } from '../platform/share';
import { pushOnRoot, type RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'MyCertifications'>;

/**
 * The request function is given only an offset, never this size. It must match the number of
 * courses a page really holds: with smaller pages, stepping by 30 would skip courses.
 */
export const certificatesPageSize = 30;

function CertificateRow({ course }: { course: CourseData }) {
  const tr = useTr();
  return (
    <Card
      mode="elevated"
      elevation={4}
      style={styles.card}
      onPress={() => pushOnRoot('CertificationShower', { course, transition: 'slideUp' })}
      testID="certificate-row"
    >
      <List.Item
        title={course.name}
        titleNumberOfLines={2}
        titleEllipsizeMode="tail"
        titleStyle={styles.rowTitle}
        left={() => (
          <CoursePicture uri={course.image} style={styles.rowPicture} testID="certificate-picture" />
        )}
        right={() => (
          <IconButton
            // The reply arrow turned to point forward.
            icon={({ size, color }) => (
              <MaterialIcon name="reply" size={size} color={color} style={styles.mirrored} />
            )}
            onPress={() => shareText(course.certification?.url ?? '')}
            accessibilityLabel={tr('Share')}
            testID="certificate-row-share"
          />
        )}
      />
    </Card>
  );
}

/** The learner's certificates, 30 at a time as the list is scrolled. */
export function MyCertifications({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const signal = useAbortSignal();

  // The ref is the lock and the state its drawn copy. A second call made before the next render
  // would still see the old state value.
  const loadingRef = useRef(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  // Counts requested positions, not rows: after pages of 30 and 3 courses with one repeat, it is
  // 60 while 32 rows are listed.
  const offsetRef = useRef(0);
  const [, setOffset] = useState(0);
  // The working list, changed in place by load; rendering uses the copy in shown.
  const certificates = useRef<CourseData[]>([]);
  const [shown, setShown] = useState<readonly CourseData[]>([]);
  // Passed to the scroll view as the ref itself, so a new value is readable there without a
  // render.
  const more = useRef(true);

  // Offset and busy flag are read here, at call time: two calls in one frame ask once.
  const load = useCallback(async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setError(false);
    try {
      await getCertifications(
        offsetRef.current,
        () => {
          // Only a failure with nothing listed is shown. Once there are rows, a failed page stays
          // silent and the next scroll to the end repeats it.
          if (isMounted() && certificates.current.length === 0) setError(true);
        },
        (reply) => {
          if (!isMounted()) return;
          // Ids are bigints, which a Set compares by value. Adding each accepted id inside the
          // loop also drops repeats within one page.
          const listed = new Set(certificates.current.map((c) => c.id));
          for (const course of reply.courses) {
            if (listed.has(course.id)) continue;
            listed.add(course.id);
            certificates.current.push(course);
          }
          // Judged on all rows held, not on this page: an empty first page gives 0 and ends the
          // loading, while an empty page after 30 rows leaves it true.
          more.current = certificates.current.length > 0;
          offsetRef.current += certificatesPageSize;
          // A new array is needed because React skips the render when state is set to the same
          // reference.
          setShown([...certificates.current]);
          setOffset(offsetRef.current);
        },
        signal,
      );
    } finally {
      // Runs after success, failure or a throw, so the lock cannot stay closed and block later
      // loads.
      loadingRef.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [isMounted, signal]);

  useEffect(loadReaderFonts, []);
  // Requests the first page. Since load is a dependency, it must keep its identity between
  // renders; a changed one would run this again and ask for a further page.
  useEffect(() => {
    void load();
  }, [load]);

  const empty = shown.length === 0;
  // Once rows exist only the username hint is drawn here, so loading or failing on a later page
  // leaves the header as it was.
  const header = (
    <View>
      {loading && empty && (
        <View style={styles.loadingBox}>
          <DelayedLoading delay={750} />
        </View>
      )}
      {error && empty && (
        <View style={styles.panel}>
          <TryAgain onRetry={() => void load()} />
        </View>
      )}
      {!loading && !error && empty && (
        <Text style={styles.none} testID="no-certifications">
          {tr('No certifications found')}
        </Text>
      )}
      {!empty && (
        <Pressable
          onPress={() => pushOnRoot('UpdateUsername', { transition: 'page' })}
          testID="username-hint"
        >
          <Text style={[styles.hint, { color: theme.dark ? '#9E9E9E' : '#757575' }]}>
            {tr('You can change the name displayed on your certificate by clicking here.')}
          </Text>
        </Pressable>
      )}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="my-certifications">
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        <Appbar.BackAction
          onPress={() => {
            // With no screen beneath, there is nothing to return to and the press does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          testID="page-back"
        />
        <Appbar.Content title={tr('My Certifications')} titleStyle={styles.title} />
      </Appbar.Header>
      <Divider />
      <LazyLoadScrollView onLoadMore={load} loading={loading} moreAvailable={more} endDistance={200}>
        <ScrollView contentContainerStyle={styles.list} testID="certificates-list">
          {header}
          {shown.map((course) => (
            <CertificateRow key={String(course.id)} course={course} />
          ))}
        </ScrollView>
      </LazyLoadScrollView>
    </View>
  );
}

/**
 * The gap in list also separates the header from the first row, since both are children of the
 * same content container.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontFamily: readerFamilies.kanitBold },
  list: { padding: 12, gap: 10 },
  loadingBox: { height: 40, alignItems: 'center', justifyContent: 'center' },
  panel: { minHeight: 200 },
  none: { textAlign: 'center', marginTop: 32, fontSize: 16 },
  hint: { textAlign: 'center', marginBottom: 8 },
  card: { marginHorizontal: 2 },
  rowTitle: { fontFamily: readerFamilies.kanitBold },
  rowPicture: { width: 60, height: 60, borderRadius: 10, marginLeft: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
