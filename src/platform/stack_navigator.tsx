import { CardStyleInterpolators } from '@react-navigation/stack';

export { createStackNavigator } from '@react-navigation/stack';

/** How a page that slides up from the bottom moves: the platform's vertical card. */
export const verticalSlide = CardStyleInterpolators.forVerticalIOS;
