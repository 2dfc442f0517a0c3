/*
 * Switches between a single outlined button and a bordered box of Markdown with a round collapse
 * button under it. One local flag decides which of the two is drawn, and it starts folded on each
 * mount. Both buttons go through the same function, which prepares the size animation, sets the
 * flag and gives a light haptic tap.
 */
import { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { MaterialIcon } from './icons';
import { MarkdownBody } from './markdown_body';

// 200 ms ease-in-out for the box's change of size.
const resize = LayoutAnimation.create(
  200,
  LayoutAnimation.Types.easeInEaseOut,
  LayoutAnimation.Properties.opacity,
);

/**
 * One exercise's worked answer, folded behind "See the answer" until asked for. Its links
 * open through the markdown view, which lets only http and https leave the app.
 */
export function AnswerEx({ answer, testID = 'answer-ex' }: { answer: string; testID?: string }) {
  // The hooks stay above the folded branch's early return, so that React sees them in the same
  // order on every render.
  const tr = useTr();
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  const dark = theme.dark;
  const teal = dark ? '#009688' : '#00796B';

  // configureNext applies to the next layout change, so it has to come before the state update.
  // The wanted state is passed in rather than flipped, so a second press before the redraw sets
  // the same value again.
  const toggle = (open: boolean) => {
    LayoutAnimation.configureNext(resize);
    setExpanded(open);
    lightImpact();
  };

  // While folded, the Markdown body is not mounted at all; closing unmounts it and opening builds
  // it afresh.
  if (!expanded) {
    return (
      <Button
        mode="outlined"
        onPress={() => toggle(true)}
        textColor={teal}
        style={[styles.open, { borderColor: teal }]}
        contentStyle={styles.openContent}
        icon={({ size }) => <MaterialIcon name="keyboard-arrow-down" size={size} color={teal} />}
        testID={`${testID}-open`}
      >
        {tr('See the answer')}
      </Button>
    );
  }
  return (
    <View testID={`${testID}-expanded`}>
      <View style={[styles.box, { borderColor: dark ? '#212121' : '#EEEEEE' }]}>
        <MarkdownBody text={answer} testID={`${testID}-markdown`} />
      </View>
      <Pressable
        onPress={() => toggle(false)}
        accessibilityRole="button"
        accessibilityLabel="Show less"
        style={[styles.close, { backgroundColor: dark ? 'rgba(0, 150, 136, 0.2)' : '#B2DFDB' }]}
        testID={`${testID}-close`}
      >
        <MaterialIcon name="keyboard-arrow-up" size={20} color={dark ? '#FFFFFF' : '#00796B'} />
      </Pressable>
    </View>
  );
}

/**
 * The close button is a circle because its radius of 16 is half of its 32 by 32 size.
 */
const styles = StyleSheet.create({
  open: { alignSelf: 'stretch', borderRadius: 12 },
  // The chevron after the label.
  openContent: { flexDirection: 'row-reverse' },
  box: { borderWidth: 1, borderRadius: 12, padding: 12 },
  close: {
    alignSelf: 'flex-end',
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
});
