/*
 * Draws one exchange of the question chat, from the question card down to the error box and the
 * divider. A pure function first turns the exchange and the chat's flags into one boolean per
 * optional block, and the component then renders the blocks whose flag is true. No state is kept
 * here: taps go back to the owner through the callbacks. Conversation extends the last exchange's
 * answer in place, so the same object can carry new text at the next render, and comparing
 * exchanges by reference would miss that.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../../components/icons';
import { MarkdownBody } from '../../components/markdown_body';
import { Shimmer } from '../../components/shimmer';
import { useTr } from '../../locale/localisation';
import type { AppTheme } from '../../lib/theme';
import type { QuestionState } from './conversation';
import { teal } from './model_dialog';

/** Which parts of an exchange are drawn. */
export function exchangeParts(
  exchange: QuestionState,
  isLast: boolean,
  isLoading: boolean,
  hasError: boolean,
): {
  /**
   * False while the last exchange has no text and is either loading or failed. With an empty
   * answer and isLoading true, this is false and loading is true; once the first text arrives both
   * flip, even though isLoading is still true.
   */
  answer: boolean;
  /**
   * Needs a course name as well as related questions: a name that arrives without any related
   * question shows no button.
   */
  courseButton: boolean;
  /**
   * Limited to the last exchange, so an older one loses its list as soon as a new question is
   * added below it.
   */
  related: boolean;
  /**
   * Follows the missing text, not isLoading alone, so the bars do not return while a fully
   * streamed answer is still being checked.
   */
  loading: boolean;
  /**
   * Independent of the text: an answer that broke off halfway stays visible with the error box
   * under it. It can also appear beside the loading bars, because Conversation may set hasError
   * while isLoading is still true.
   */
  error: boolean;
  divider: boolean;
} {
  // An older exchange never counts as waiting, so one left without an answer still gets its empty
  // answer box.
  const waiting = isLast && exchange.answer === '';
  return {
    answer: !(waiting && (isLoading || hasError)),
    courseButton: isLast && exchange.related.length > 0 && exchange.courseName !== '',
    related: isLast && exchange.related.length > 0,
    loading: waiting && isLoading,
    error: isLast && hasError,
    divider: !isLast,
  };
}

type Props = {
  exchange: QuestionState;
  /**
   * Used for test IDs alone; whether this is the last exchange comes from isLast.
   */
  index: number;
  isLast: boolean;
  isLoading: boolean;
  hasError: boolean;
  /**
   * Receives the exchange's courseName, which is never empty here because the button is not drawn
   * without one.
   */
  onMakeCourse: (courseName: string) => void;
  onRelated: (question: string) => void;
  /**
   * Takes no argument because the error box belongs to the last exchange, the same one that
   * Conversation.send asks anew when `again` is set.
   */
  onTryAgain: () => void;
};

export function ExchangeItem({
  exchange,
  index,
  isLast,
  isLoading,
  hasError,
  onMakeCourse,
  onRelated,
  onTryAgain,
}: Props) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const parts = exchangeParts(exchange, isLast, isLoading, hasError);
  const bar = theme.dark ? '#424242' : '#E0E0E0';
  // The related tiles' keys join position and text, so a question listed twice still gets two
  // distinct keys. Their test IDs carry no exchange index, which stays unambiguous as long as a
  // single exchange in the list is marked last.
  return (
    <View style={styles.item} testID={`ask-exchange-${index}`}>
      <View style={[styles.questionCard, { backgroundColor: teal }]}>
        <MaterialIcon name="question-answer" size={20} color="#FFFFFF" />
        <Text style={styles.question} numberOfLines={2} testID={`ask-question-${index}`}>
          {exchange.question}
        </Text>
      </View>
      {parts.answer && (
        <View style={[styles.answerBox, { borderColor: theme.dark ? '#424242' : '#E0E0E0' }]}>
          <MarkdownBody text={exchange.answer} testID={`ask-answer-${index}`} />
        </View>
      )}
      {parts.courseButton && (
        <Button
          mode="contained"
          buttonColor={teal}
          textColor="#FFFFFF"
          icon={({ size, color }) => <MaterialIcon name="school" size={size} color={color} />}
          onPress={() => onMakeCourse(exchange.courseName)}
          style={styles.courseButton}
          labelStyle={styles.courseLabel}
          testID="ask-course-button"
        >
          {tr('Make a course on this with AI')}
        </Button>
      )}
      {parts.related && (
        <View style={styles.related} testID="ask-related">
          <View style={styles.relatedHeading}>
            <MaterialIcon name="link" size={20} color={theme.colors.onSurface} />
            <Text style={styles.relatedTitle}>{tr('Related')}</Text>
          </View>
          {exchange.related.map((question, i) => (
            <TouchableRipple
              key={`${i}-${question}`}
              onPress={() => onRelated(question)}
              accessibilityRole="button"
              testID={`ask-related-${i}`}
            >
              <View style={styles.relatedTile}>
                <MaterialIcon name="add-circle-outline" size={20} color={teal} />
                <Text style={styles.relatedText} testID={`ask-related-text-${i}`}>
                  {question}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      )}
      {parts.loading && (
        <Shimmer style={styles.placeholder} testID="ask-loading">
          {[0, 1, 2].map((i) => (
            <View key={i} style={[styles.bar, { backgroundColor: bar, width: i === 2 ? '60%' : '100%' }]} />
          ))}
        </Shimmer>
      )}
      {parts.error && (
        <View
          style={[styles.error, { backgroundColor: theme.dark ? '#3B1D1D' : '#FFEBEE' }]}
          testID="ask-error"
        >
          <MaterialIcon name="error" size={22} color="#D32F2F" />
          <Text style={styles.errorText}>{tr('An error occured. Please try again.')}</Text>
          <Button
            mode="text"
            textColor="#D32F2F"
            icon={({ size, color }) => <MaterialIcon name="redo" size={size} color={color} />}
            onPress={onTryAgain}
            testID="ask-try-again"
          >
            {tr('Try again')}
          </Button>
        </View>
      )}
      {parts.divider && <Divider style={styles.divider} />}
    </View>
  );
}

/**
 * The flex: 1 on the question and related texts gives them the row's remaining width beside the
 * icon, so long text wraps instead of running past the edge.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 12 },
  questionCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12 },
  question: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16, marginLeft: 10, flex: 1 },
  answerBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 10 },
  courseButton: { marginTop: 12, borderRadius: 12 },
  courseLabel: { flexWrap: 'wrap' },
  related: { marginTop: 12 },
  relatedHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  relatedTitle: { fontWeight: 'bold', fontSize: 17, marginLeft: 8 },
  relatedTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  relatedText: { marginLeft: 10, flex: 1, fontSize: 15 },
  placeholder: { marginTop: 12 },
  bar: { height: 20, borderRadius: 6, marginBottom: 8 },
  error: { marginTop: 12, borderRadius: 12, padding: 12, alignItems: 'center' },
  errorText: { marginVertical: 8, textAlign: 'center' },
  divider: { marginTop: 16 },
});
