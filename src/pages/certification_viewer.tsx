/*
 * Shows one certificate and leads on from it to the course it was earned in. Everything on the
 * page is read from the `course` in the route params, so nothing is fetched here, and the page
 * keeps no state of its own. The bar icon and the lower button run the same share handler, while
 * the card opens the course on the root stack. A course with no certification still renders: its
 * grade reads 0%.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Divider, Text, useTheme } from 'react-native-paper';

import certificatePicture from '../../assets/img/certificate.png';
import { CoursePicture } from '../components/course_picture';
import { MaterialIcon } from '../components/icons';
import { kanit } from '../lib/fonts';
import { loadReaderFonts } from '../lib/reader_fonts';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { shareText } from '../platform/share';
import { pushOnRoot, type RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'CertificationShower'>;

/** One certificate: the course it is for, the grade received and a way to share it. */
export function CertificationShower({ navigation, route }: Props) {
  const { course } = route.params;
  const tr = useTr();
  const theme = useTheme();
  // The function itself is the effect, so whatever it returns is what React would take as the
  // cleanup. The empty list keeps it from running again when the page renders anew.
  useEffect(loadReaderFonts, []);

  const share = () => {
    lightImpact();
    // Without a certification, an empty string goes to `shareText` in place of undefined.
    shareText(course.certification?.url ?? '');
  };

  const openCourse = () => {
    lightImpact();
    // The course record goes along whole in both cases, so the next screen gets it from its
    // params, as this one did. `isPath` alone decides which screen that is.
    if (course.isPath) pushOnRoot('LearningPath', { flag: true, course, transition: 'page' });
    else pushOnRoot('CourseTrailer', { course, flagA: true, flagB: false, transition: 'page' });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="certification-shower">
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        <Appbar.BackAction
          onPress={() => {
            // When this page is the only route on its stack there is nothing to return to, and
            // `goBack` would be an action no navigator handles.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          testID="page-back"
        />
        <Appbar.Content title={tr('Certification')} />
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcon name="share" size={size} color={color} />}
          onPress={share}
          accessibilityLabel={tr('Share')}
          testID="shower-bar-share"
        />
      </Appbar.Header>
      <Divider />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={certificatePicture} style={styles.certificate} />
        <Card mode="elevated" style={styles.card}>
          <Pressable
            onPress={openCourse}
            style={styles.cardInside}
            accessibilityRole="button"
            testID="shower-course"
          >
            <CoursePicture uri={course.image} style={styles.picture} testID="shower-picture" />
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {course.name}
            </Text>
          </Pressable>
        </Card>
        <Text testID="grade-received">
          <Text style={styles.gradeLabel}>{tr('Grade received: ')}</Text>
          <Text style={styles.grade}>{`${course.certification?.note ?? 0}%`}</Text>
        </Text>
        <Button
          mode="contained-tonal"
          icon={({ size, color }) => <MaterialIcon name="share" size={size} color={color} />}
          onPress={share}
          testID="shower-share"
        >
          {tr('Share')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * `content` centres its children at their own width, so the card needs `alignSelf: 'stretch'` to
 * fill the row. Inside it, `flex: 1` gives the name the width left beside the 70 wide picture,
 * which is what makes a long name wrap and then end in an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', padding: 16, gap: 20 },
  certificate: { width: 100, height: 100, borderRadius: 12 },
  card: { alignSelf: 'stretch', borderRadius: 12 },
  cardInside: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  picture: { width: 70, height: 70, borderRadius: 10 },
  name: { flex: 1, fontFamily: kanit(600), fontSize: 16 },
  gradeLabel: { fontFamily: kanit(600), fontSize: 18, color: '#00897B' },
  grade: { fontFamily: kanit(600), fontSize: 24, color: '#26A69A' },
});
