import { isValidElement, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { kanit } from '../lib/fonts';
import { lightImpact } from '../platform/haptics';
import { useScreenUtil } from '../lib/screen_util';
import { MaterialIcon } from './icons';
import { showOverlay } from './overlay_host';

export type MaterialIconName = ComponentProps<typeof MaterialIcon>['name'];

/** Where a toast reads light or dark from: the flag itself, or a theme (`useTheme()`). */
export type DarkSource = boolean | { readonly dark: boolean };

const isDark = (source: DarkSource) => (typeof source === 'boolean' ? source : source.dark);

const green = '#4CAF50';
const green700 = '#388E3C';
const red = '#F44336';
const red700 = '#D32F2F';
const grey900 = '#212121';

export const notificationDefaultMs = 4000;
export const answerFeedbackMs = 2000;
export const iosStyleNotificationMs = 3000;

function NotificationCard({
  text,
  icon,
  onClose,
}: {
  text: string;
  icon?: MaterialIconName | ReactElement;
  onClose: () => void;
}) {
  const { sp } = useScreenUtil();
  return (
    <Card
      mode="elevated"
      onPress={onClose}
      style={styles.notification}
      accessibilityLiveRegion="polite"
      testID="notification-ios"
    >
      <View style={styles.notificationInside}>
        <List.Item
          title={text}
          titleNumberOfLines={6}
          titleStyle={{ fontFamily: kanit(), fontSize: Math.min(sp(14), 14) }}
          left={({ color, style }) =>
            isValidElement(icon) ? (
              <View style={style}>{icon}</View>
            ) : (
              <MaterialIcon
                name={icon ?? 'check'}
                size={24}
                color={color}
                style={style}
                testID={`notification-icon-${icon ?? 'check'}`}
              />
            )
          }
        />
      </View>
    </Card>
  );
}

/**
 * A notice card at the bottom centre, kept across page changes; a tap closes it at once.
 * `text` is shown as given (already translated). `duration` is in ms.
 */
export function showNotificationIos(
  text: string,
  {
    duration = notificationDefaultMs,
    iconData,
  }: { duration?: number; iconData?: MaterialIconName | ReactElement } = {},
): () => void {
  return showOverlay({
    align: 'bottomCenter',
    scope: 'app',
    durationMs: duration,
    render: (close) => <NotificationCard text={text} icon={iconData} onClose={close} />,
  });
}

function AnswerFace({ dark, correct }: { dark: boolean; correct: boolean }) {
  const name: MaterialIconName = correct ? 'sentiment-very-satisfied' : 'sentiment-very-dissatisfied';
  const colour = correct ? (dark ? green : green700) : dark ? red : red700;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.face,
        {
          backgroundColor: dark ? 'rgba(0, 0, 0, 0.25)' : 'rgba(255, 255, 255, 0.75)',
        },
      ]}
      testID={correct ? 'answer-feedback-right' : 'answer-feedback-wrong'}
    >
      <MaterialIcon name={name} size={40} color={colour} />
    </View>
  );
}

/**
 * A light tick, then a happy or sad face at the top right for 2 s, only on this page. A new
 * face replaces the one still shown. `dark` is the caller's theme, read at the call.
 */
export function showAnswerFeedback(dark: DarkSource, correct: boolean): () => void {
  lightImpact();
  const darkNow = isDark(dark);
  return showOverlay({
    align: 'topRight',
    scope: 'page',
    group: 'answerFeedback',
    durationMs: answerFeedbackMs,
    render: () => <AnswerFace dark={darkNow} correct={correct} />,
  });
}

function IosStyleBanner({
  dark,
  title,
  message,
  onClose,
}: {
  dark: boolean;
  title: string;
  message: string;
  onClose: () => void;
}) {
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <Pressable
      onPress={onClose}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        {
          backgroundColor: dark ? grey900 : '#FFFFFF',
        },
      ]}
      testID="ios-style-notification"
    >
      <MaterialIcon name="sports-esports" size={24} color={ink} style={styles.bannerIcon} />
      <View style={styles.bannerTexts}>
        <Text style={[styles.bannerTitle, { color: ink }]}>{title}</Text>
        <Text
          style={[styles.bannerMessage, { color: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)' }]}
        >
          {message}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A banner at the bottom centre for 3 s; a tap closes it at once. Its colours are those of
 * `dark` at the call: a later theme change does not recolour it.
 */
export function showIosStyleNotification({
  dark,
  title,
  message,
}: {
  dark: DarkSource;
  title: string;
  message: string;
}): () => void {
  const darkNow = isDark(dark);
  return showOverlay({
    align: 'bottomCenter',
    scope: 'app',
    durationMs: iosStyleNotificationMs,
    render: (close) => <IosStyleBanner dark={darkNow} title={title} message={message} onClose={close} />,
  });
}

const styles = StyleSheet.create({
  notification: { alignSelf: 'stretch', margin: 4 },
  notificationInside: { padding: 4 },
  face: {
    marginTop: 4,
    width: 40,
    height: 40,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.1)',
  },
  bannerIcon: { marginRight: 12 },
  bannerTexts: { flex: 1, alignItems: 'flex-start' },
  bannerTitle: { fontFamily: kanit(600), fontSize: 16 },
  bannerMessage: { fontFamily: kanit(), fontSize: 14, marginTop: 4 },
});
