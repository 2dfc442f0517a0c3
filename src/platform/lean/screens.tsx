import { Component, type ComponentProps } from 'react';
import { Animated, View } from 'react-native';

// What the stack asks of the screens library on the web: a page it covers is taken out of the
// layout (display: none), so its views are neither drawn nor reachable.
type ScreenProps = ComponentProps<typeof View> & {
  enabled?: boolean;
  activityState?: number;
  active?: number;
  freezeOnBlur?: boolean;
  shouldFreeze?: boolean;
};

// A class: the stack animates its activity state, and animated components wrap classes.
class ScreenView extends Component<ScreenProps> {
  override render() {
    const { enabled = true, active, activityState, style, freezeOnBlur, shouldFreeze, ...rest } = this.props;
    void freezeOnBlur;
    void shouldFreeze;
    if (!enabled) return <View style={style} {...rest} />;
    const state = activityState ?? (active === undefined ? undefined : active !== 0 ? 2 : 0);
    return <View style={[style, { display: state === 0 ? 'none' : 'flex' }]} {...rest} />;
  }
}

export const Screen = Animated.createAnimatedComponent(ScreenView);

export function ScreenContainer({ enabled, ...rest }: ComponentProps<typeof View> & { enabled?: boolean }) {
  void enabled;
  return <View {...rest} />;
}
