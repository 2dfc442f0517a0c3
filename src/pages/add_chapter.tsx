import type { StackScreenProps } from '@react-navigation/stack';

import { requestAddChapter } from '../api/generation';
import { InstructionPage, type InstructionPageParts } from '../components/instruction_page';
import { showErrorDialog } from '../components/material_alert';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'AddChapter'>;

/** Lengths here match what the server keeps of a chapter title. */
export const chapterTitleMaxLength = 255;

/**
 * One more chapter for the course, described in a line. The section it was opened from is not
 * sent: every added chapter goes under "Bonus".
 */
export function AddChapter({ navigation, route }: Props) {
  const { course } = route.params;
  const parts: InstructionPageParts = {
    title: 'Add New Chapter',
    label: 'Chapter title',
    hint: 'What would you like to edit?',
    explanation:
      'Briefly describe what this chapter should cover. The AI will generate content based on your description.',
    maxLength: chapterTitleMaxLength,
    showCounter: false,
    withSearchSwitch: false,
    action: 'Add chapter',
    buttonHeight: 54,
    spinnerSize: 24,
    showError: showErrorDialog,
    send: (text, _withSearch, onError, onSuccess, signal) =>
      requestAddChapter(text, course.id, onError, onSuccess, signal),
    testID: 'add-chapter',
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
