/*
 * Sets up the shared instruction page for rewriting a chapter: its texts, its length limit and the
 * request it sends. The page collects the text and the search choice and hands them to `send`,
 * together with its own callbacks and signal.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import { requestResetChapterEdit } from '../api/generation';
import { showAlertDialog } from '../components/alert_dialog';
import { InstructionPage, type InstructionPageParts } from '../components/instruction_page';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'EditWithAI'>;

export const instructionMaxLength = 500;

/** The chapter written again on the learner's instructions, with a web search if asked. */
export function EditWithAI({ navigation, route }: Props) {
  const { course, chapter } = route.params;
  const parts: InstructionPageParts = {
    title: 'Edit with AI',
    label: 'Instructions for AI',
    hint: 'What would you like to edit?',
    maxLength: instructionMaxLength,
    showCounter: true,
    withSearchSwitch: true,
    action: 'Edit with AI',
    buttonHeight: 50,
    spinnerSize: 20,
    showError: showAlertDialog,
    // Adds the two ids from the route in the order the request expects, chapter first and then
    // course.
    send: (text, withSearch, onError, onSuccess, signal) =>
      requestResetChapterEdit(chapter.id, course.id, text, withSearch, onError, onSuccess, signal),
    testID: 'edit-with-ai',
  };
  return (
    <InstructionPage
      {...parts}
      routeKey={route.key}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
