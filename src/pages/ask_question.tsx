/*
 * Draws the chat screen and passes user actions on to a Conversation, which holds the exchanges,
 * the input text and the loading and error flags. The screen creates one Conversation per mount,
 * subscribes to it, and redraws from its fields whenever its version changes. In return the
 * Conversation gets two callbacks, to blur the input and to scroll the list. Asynchronous work
 * started here, such as the stored model, the dialog writes and the language change, checks
 * isShown() before it touches the screen again. While an exchange is loading or has failed the
 * input area is not rendered, so its ref is null then.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Chip, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { isLogged } from '../api/token_store';
import { CommunityIcon, MaterialIcon } from '../components/icons';
import { changeLanguage } from '../components/language_change';
import { ScrollsToTop } from '../components/scroll_top';
import { useTr } from '../locale/localisation';
import type { AppTheme } from '../lib/theme';
import { lightImpact } from '../platform/haptics';
import { readBool, writeBool } from '../platform/preferences';
import { debugLog } from '../lib/debug_log';
import { openLanding, pushOnRoot, type RootStackParamList } from '../state/navigation';
import { Conversation, subjectText } from './ask_question/conversation';
import { ExchangeItem } from './ask_question/exchange_item';
import { ModelIcon, openModelDialog, teal } from './ask_question/model_dialog';

type Props = StackScreenProps<RootStackParamList, 'AskQuestion'>;

const lineHeight = 22;
/**
 * The input grows with its content from one line, 22, to five, 110; longer text scrolls inside the
 * field.
 */
const maxInputLines = 5;
export const maxQuestionLength = 1000;

/** The chat with the AI about a course, a chapter, or anything. */
export function AskQuestion({ route, navigation }: Props) {
  // The route may be opened without params, in which case the chat has no subject.
  const { courseTitle, chapterTitle } = route.params ?? {};
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  // The lazy initialiser runs once per mount, so the titles are fixed at that moment and later
  // changes to the params do not reach the conversation.
  const [conversation] = useState(() => new Conversation({ courseTitle, chapterTitle }));
  // The conversation is one lasting object, so comparing it with itself would show no change. Its
  // version serves as the snapshot instead, and the fields are read from the object after the
  // redraw.
  useSyncExternalStore(conversation.subscribe, conversation.getVersion);
  const input = useRef<TextInput>(null);
  const list = useRef<ScrollView>(null);
  const [inputHeight, setInputHeight] = useState(lineHeight);

  const live = useRef(false);
  useEffect(() => {
    // A cleanup that no setup follows at once is the end of the screen (strict mode runs both).
    live.current = true;
    // Both callbacks go through refs, so they do nothing while the input or the list is not
    // mounted.
    conversation.attach({
      blurInput: () => input.current?.blur(),
      scrollToEnd: () => list.current?.scrollToEnd({ animated: true }),
    });
    // The read may finish after the screen has gone, hence the check. A missing value counts as
    // false and selects Ultra; a failed read leaves the model as it was.
    readBool('speed_x_ask').then(
      (stored) => {
        if (conversation.isShown()) conversation.setFast(stored === true);
      },
      (error: unknown) => debugLog('The chat model could not be read', error),
    );
    // The cleanup clears this timer, so the double run of strict mode leaves one focus attempt and
    // a closed screen leaves none.
    const focus = setTimeout(() => {
      if (conversation.isShown()) input.current?.focus();
    }, 1);
    return () => {
      live.current = false;
      clearTimeout(focus);
      // Disposal waits for a microtask because strict mode runs cleanup and setup back to back.
      // The second setup has set `live` to true again by then, so the conversation survives; on a
      // real unmount `live` stays false and it is disposed of. Disposing directly would leave the
      // remounted screen with a dead conversation.
      queueMicrotask(() => {
        if (!live.current) conversation.dispose();
      });
    };
  }, [conversation]);

  const { exchanges, isLoading, hasError } = conversation;
  const fast = conversation.options.fast;
  const subject = subjectText({ courseTitle, chapterTitle });
  // Trimming serves this test only; the text keeps its surrounding blanks in the conversation.
  const canSend = conversation.input.trim() !== '';
  const dark = theme.dark;

  // The two choices are applied in different orders. Ultra closes the dialog and switches at once,
  // with the write left to finish behind it. Light waits for the write to settle before it
  // switches and closes.
  const chooseModel = () => {
    lightImpact();
    openModelDialog((choice, close) => {
      if (choice === 'ultra') {
        // If the screen has gone, the choice is dropped entirely, without being stored.
        if (!conversation.isShown()) return;
        close();
        conversation.setFast(false);
        writeBool('speed_x_ask', false).catch(() => undefined);
        return;
      }
      // The catch comes before the then, so a failed write still lets the choice take effect; it
      // just will not be there the next time the screen reads it.
      void writeBool('speed_x_ask', true)
        .catch(() => undefined)
        .then(() => {
          if (!conversation.isShown()) return;
          conversation.setFast(true);
          close();
        });
    });
  };

  // The picker can outlast the screen, so the result is acted on only while the conversation is
  // shown. An outcome of 'back' is ignored; any other one marks the conversation as changed.
  const changeAnswerLanguage = () =>
    void changeLanguage({ isMounted: () => conversation.isShown() }).then(({ outcome }) => {
      if (outcome !== 'back' && conversation.isShown()) conversation.changed();
    });

  // Creating a course needs a login. Without one the tap leads to the landing screen and the
  // course name is not carried along.
  const makeCourse = (courseName: string) => {
    lightImpact();
    if (isLogged())
      pushOnRoot('CreateCourse', { initialText: courseName, flag: false, transition: 'slideUp' });
    else openLanding();
  };

  // The guard comes before setInput, because a tap during a running exchange would otherwise
  // overwrite the input without sending it. The suggestion then takes the same path as typed text.
  const askRelated = (question: string) => {
    if (conversation.isLoading) return;
    conversation.setInput(question);
    void conversation.send();
  };

  return (
    <View style={[styles.page, { backgroundColor: dark ? '#000000' : '#FFFFFF' }]} testID="ask-question">
      <Appbar.Header
        elevated={false}
        mode="small"
        style={[styles.bar, { backgroundColor: dark ? '#000000' : '#FFFFFF' }]}
      >
        <Appbar.Action
          icon={({ size, color }) => <CommunityIcon name="close" size={size} color={color} />}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityLabel={tr('Close')}
          testID="ask-close"
        />
        <View style={styles.titleSlot}>
          <TouchableRipple
            onPress={chooseModel}
            accessibilityRole="button"
            style={styles.modelButton}
            testID="ask-model-button"
          >
            <View style={styles.modelRow}>
              <ModelIcon fast={fast} />
              <Text style={styles.modelName} testID="ask-model-name">
                {fast ? 'Light' : 'Ultra'}
              </Text>
              <CommunityIcon name="chevron-right" size={20} color={theme.colors.onSurface} />
            </View>
          </TouchableRipple>
        </View>
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcon name="edit-square" size={size} color={color} />}
          disabled={isLoading || exchanges.length === 0}
          onPress={() => conversation.newConversation()}
          accessibilityLabel={tr('New conversation')}
          testID="ask-new-conversation"
        />
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcon name="translate" size={size} color={color} />}
          onPress={changeAnswerLanguage}
          accessibilityLabel={tr('Change the answer language')}
          testID="ask-language"
        />
      </Appbar.Header>
      <View style={[styles.rule, { backgroundColor: dark ? '#424242' : '#E0E0E0' }]} />
      <ScrollsToTop onTopRequest={() => list.current?.scrollTo({ y: 0, animated: true })}>
        <ScrollView
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          testID="ask-list"
        >
          <Pressable
            onPress={() => {
              // The ref is null while the input area is hidden, so Keyboard.dismiss() is what
              // closes a keyboard that is still open in that state.
              input.current?.blur();
              Keyboard.dismiss();
            }}
            accessible={false}
            style={styles.column}
          >
            {exchanges.length === 0 && (
              <View style={styles.header} testID="ask-header">
                <MaterialIcon name="question-answer" size={40} color={theme.colors.onSurface} />
                <Text style={styles.headerText}>{tr('Ask a question to the AI')}</Text>
                {courseTitle != null && (
                  <Chip
                    style={[styles.chip, { backgroundColor: teal }]}
                    textStyle={styles.chipText}
                    testID="ask-subject"
                  >
                    {subject}
                  </Chip>
                )}
              </View>
            )}
            {exchanges.map((exchange, i) => (
              <ExchangeItem
                key={i}
                exchange={exchange}
                index={i}
                isLast={i === exchanges.length - 1}
                isLoading={isLoading}
                hasError={hasError}
                onMakeCourse={makeCourse}
                onRelated={askRelated}
                onTryAgain={() => void conversation.send({ again: true })}
              />
            ))}
            <View style={styles.end} />
          </Pressable>
        </ScrollView>
      </ScrollsToTop>
      {!isLoading && !hasError && (
        <View style={styles.inputArea}>
          <View style={[styles.pill, { backgroundColor: dark ? '#303030' : '#EEEEEE' }]}>
            <TextInput
              ref={input}
              value={conversation.input}
              onChangeText={(text) => conversation.setInput(text)}
              placeholder={tr('Ask anything...')}
              placeholderTextColor={dark ? '#9E9E9E' : '#757575'}
              multiline
              maxLength={maxQuestionLength}
              onContentSizeChange={(event) =>
                setInputHeight(
                  Math.min(
                    maxInputLines * lineHeight,
                    Math.max(lineHeight, event.nativeEvent.contentSize.height),
                  ),
                )
              }
              style={[styles.field, { height: inputHeight, color: theme.colors.onSurface }]}
              testID="ask-input"
            />
            <IconButton
              icon={({ size, color }) => <MaterialIcon name="arrow-circle-up" size={size} color={color} />}
              iconColor={teal}
              size={30}
              disabled={!canSend}
              onPress={() => void conversation.send()}
              accessibilityLabel={tr('Send')}
              testID="ask-send"
            />
          </View>
          {exchanges.length === 0 && (
            <Text style={styles.disclaimer}>{tr('The AI cannot answer questions about app features.')}</Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The column and the pill share a maximum width of 1024, which keeps the answers and the input
 * aligned on wide screens. The field uses the same lineHeight as the height calculation above; if
 * the two differed, the five-line cap would cut through a line. Aligning the pill's items to the
 * end keeps the send button at the bottom while the field grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { elevation: 0 },
  titleSlot: { flex: 1, alignItems: 'flex-start' },
  modelButton: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 6 },
  modelRow: { flexDirection: 'row', alignItems: 'center' },
  modelName: { fontWeight: 'bold', fontSize: 18, marginHorizontal: 6 },
  rule: { height: 1 },
  list: { flex: 1 },
  listContent: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: 1024, flexGrow: 1 },
  header: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  headerText: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  chip: { marginTop: 16, maxWidth: '100%' },
  chipText: { color: '#FFFFFF' },
  end: { height: 25 },
  inputArea: { paddingHorizontal: 12, paddingBottom: 12, paddingTop: 6, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 28,
    paddingLeft: 18,
    width: '100%',
    maxWidth: 1024,
  },
  field: { flex: 1, fontSize: 16, lineHeight, padding: 0, marginVertical: 14 },
  disclaimer: { fontSize: 12, color: '#9E9E9E', textAlign: 'center', marginTop: 8 },
});
