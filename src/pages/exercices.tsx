/*
 * Shows a chapter's exercises in one scrolling column. The chapter resource hook runs the request
 * and holds its loading, error and kept values; the page only turns these into a loader, a retry
 * button or the list. The three are tested separately, so a kept list can stay on screen beside a
 * loader or an error.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { loadExercicesApi } from '../api/practice';
import { AnswerEx } from '../components/answer_ex';
import { DelayedLoading } from '../components/delayed_loading';
import { PracticeScaffold, practiceMaxWidth } from '../components/practice_scaffold';
import { ReturnChapter } from '../components/return_chapter';
import { TryAgain } from '../components/try_again';
import type { ExerciceData, ResponseExercices } from '../generated/course';
import { kanit } from '../lib/fonts';
import { useTr } from '../locale/localisation';
import { useChapterResource } from '../state/chapter_resource';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'ExercicesPage'>;

/** A chapter's exercises: every question at once, each answer opened on demand. */
export function ExercicesPage({ route }: Props) {
  const { chapter, course } = route.params;
  const tr = useTr();
  const resource = useChapterResource<ResponseExercices, ExerciceData[]>({
    chapter,
    // The hook supplies the callbacks and the signal; this adapter adds the two ids.
    fetch: (onError, onSuccess, signal) =>
      loadExercicesApi(chapter.id, course.id, onError, onSuccess, signal),
    // Keeps only the list, so the rest of the reply is not available to the page.
    keep: (reply) => reply.exercices,
  });
  const loadExercices = resource.load;
  // Before anything is kept the list is empty, which also hides the return link and the space at
  // the bottom.
  const exercises = resource.kept ?? [];
  // Only whether there is an error matters here; its message is not shown by this page.
  const error = resource.error != null;

  return (
    <PracticeScaffold title={tr('Exercices')} testID="exercices-page">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {resource.loading && <DelayedLoading delay={750} />}
          {error && <TryAgain onRetry={() => void loadExercices()} />}
          {exercises.map((exercise, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider style={styles.divider} />}
              <View style={styles.exercise} testID={`exercise-${index}`}>
                <View style={styles.question}>
                  <Text style={styles.questionText}>{exercise.question}</Text>
                </View>
                <AnswerEx answer={exercise.answer} testID={`answer-ex-${index}`} />
              </View>
            </Fragment>
          ))}
          {exercises.length > 0 && (
            <>
              <Divider style={styles.divider} />
              <ReturnChapter />
              <View style={styles.room} />
            </>
          )}
        </View>
      </ScrollView>
    </PracticeScaffold>
  );
}

/**
 * `flexGrow` lets the content fill the screen when the list is short, while the column stops
 * widening at the shared practice limit.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: practiceMaxWidth },
  divider: { marginBottom: 16 },
  exercise: { gap: 8, marginBottom: 16 },
  question: { borderLeftWidth: 4, borderLeftColor: '#009688', paddingLeft: 10 },
  questionText: { fontFamily: kanit(600), fontSize: 18 },
  room: { height: 80 },
});
