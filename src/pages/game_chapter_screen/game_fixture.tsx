// Test fixture: the chapter game on a root stack over a stub course page, with the explanation
// page, and a player that answers whatever card is dealt from the content it was given.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dropPageOverlays, OverlayHost } from '../../components/overlay_host';
import { ResponseGameChapter, type DeepPartial } from '../../generated/course';
import { replaceTheWord } from '../../lib/text';
import { appTheme } from '../../lib/theme';
import { navigationRef, type RootStackParamList } from '../../state/navigation';
import { pushForResult, type RouteResult } from '../../state/route_result';
import { GameChapterScreen } from '../game_chapter_screen';
import { GameExplain } from '../game_explain';

const Stack = createStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function CoursePageStub() {
  return <View testID="course-page" />;
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** A game reply: `questions` and `cards` as given. */
export const gameReply = (init: DeepPartial<ResponseGameChapter>) =>
  ResponseGameChapter.fromPartial({ success: true, ...init });

/** Ten questions of four choices (the first right) and three cards, as a seeded chapter holds. */
export function tenAndThree(course?: DeepPartial<ResponseGameChapter>['course']) {
  return gameReply({
    questions: Array.from({ length: 10 }, (_, i) => ({
      question: `Question ${i}`,
      choices: ['right', 'wrong a', 'wrong b', 'wrong c'].map((c, k) => ({
        choice: `${c} ${i}`,
        isCorrect: k === 0,
      })),
    })),
    cards: [
      { title: 'Atom', definition: 'An atom is tiny.' },
      { title: 'Cell', definition: 'A cell is alive.' },
      { title: 'Gene', definition: 'A gene is inherited.' },
    ],
    course,
  });
}

/** The stub course page with the game opened on it; resolves with the game's result. */
export async function openGame(chapterId = 1n): Promise<{ result: Promise<RouteResult<boolean>> }> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme(false)}>
        <OverlayHost>
          <NavigationContainer ref={navigationRef} onStateChange={dropPageOverlays}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="CourseTrailer" component={CoursePageStub} />
              <Stack.Screen name="GameChapterScreen" component={GameChapterScreen} />
              <Stack.Screen name="GameExplain" component={GameExplain} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await advance(0);
  let result!: Promise<RouteResult<boolean>>;
  act(() => {
    result = pushForResult<boolean>('GameChapterScreen', { chapterId });
  });
  await advance(0);
  return { result };
}

export type Dealt = 'definition' | 'guess' | 'trueOrFalse' | 'multipleChoice' | 'none';

/** The kind of the card on screen now. */
export function dealt(): Dealt {
  if (screen.queryByTestId('def-flash-got-it') != null) return 'definition';
  if (screen.queryByTestId('guess-definition') != null) return 'guess';
  if (screen.queryByTestId('true-false-question') != null) return 'trueOrFalse';
  if (screen.queryByTestId('quiz-question-text') != null) return 'multipleChoice';
  return 'none';
}

const text = (testID: string) => String(screen.getByTestId(testID).props.children);

/**
 * Answers the card on screen, rightly or not, from the reply it was dealt from; a definition
 * card is read with "Got it". Gives the kind answered.
 */
export function answer(reply: ResponseGameChapter, right: boolean): Dealt {
  const kind = dealt();
  switch (kind) {
    case 'definition':
      fireEvent.press(screen.getByTestId('def-flash-got-it'));
      break;
    case 'guess': {
      const shown = text('guess-definition');
      const card = reply.cards.find((c) => replaceTheWord(c.definition, c.title) === shown)!;
      const chips = screen.getAllByTestId(/^guess-candidate-/);
      const chip = chips.find((c) => (chipLabel(c) === card.title) === right) ?? chips[0]!;
      fireEvent.press(chip);
      break;
    }
    case 'trueOrFalse': {
      const question = reply.questions.find((q) => q.question === text('true-false-question'))!;
      const shown = question.choices.find((c) => c.choice === text('true-false-choice'))!;
      fireEvent.press(screen.getByTestId(shown.isCorrect === right ? 'true-false-true' : 'true-false-false'));
      break;
    }
    case 'multipleChoice': {
      const question = reply.questions.find((q) => q.question === text('quiz-question-text'))!;
      const tiles = screen.getAllByTestId(/^quiz-choice-button-/);
      const tile = tiles.find(
        (tile) => question.choices.find((c) => c.choice === chipLabel(tile))?.isCorrect === right,
      )!;
      fireEvent.press(tile);
      break;
    }
    default:
      break;
  }
  return kind;
}

function chipLabel(node: ReturnType<typeof screen.getByTestId>): string {
  const inner = node.findAll((n) => typeof n.props.children === 'string');
  return String(inner[0]?.props.children ?? '');
}

/** Presses "Next" or "Finish" on the feedback panel. */
export function pressNext(): void {
  fireEvent.press(screen.getByTestId('game-feedback-next'));
}
