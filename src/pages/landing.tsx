import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Image, ImageBackground, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import booksBackground from '../../assets/img/books-bg.png';
import lionLogo from '../../assets/img/lion-logo-bg.png';
import { DrawnIcon } from '../components/drawn_icon';
import { serviceWebUrl } from '../platform/config';
import { debugLog } from '../lib/debug_log';
import { kanit } from '../lib/fonts';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';

type Props = StackScreenProps<RootStackParamList, 'Landing'>;

// The screen draws with the platform's views only, so the first screen waits neither for the
// UI kit nor for the sign-in road; the road arrives once the screen is drawn.
const loadGoogleRoad = () => import('./landing/google_road');

/** The signed-out entry point; it looks and behaves the same whatever `tokenRejected` says. */
export function Landing({ navigation }: Props) {
  const tr = useTr();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  // A second tap while a sign-in runs would store a second token and open a second screen.
  const signingIn = useRef(false);

  // Once the screen is drawn, so that a tap meets the road already here: the browser opens
  // the chooser's window only close to the learner's click.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void loadGoogleRoad().catch(() => undefined));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Straight from the tap: a browser opens the chooser's window only from the learner's click.
  const onGoogle = () => {
    if (signingIn.current) return;
    signingIn.current = true;
    void loadGoogleRoad()
      .then((road) => road.continueWithGoogle(isMounted, signal))
      .catch((error: unknown) => {
        debugLog('The Google road did not load', error);
        if (!isMounted()) return;
        Promise.all([
          import('../components/alert_dialog'),
          import('../components/kit').then((k) => k.loadKit()),
        ]).then(
          ([{ showSignInErrorDialog }]) => showSignInErrorDialog('Error signing in with Google'),
          () => undefined,
        );
      })
      .finally(() => {
        signingIn.current = false;
      });
  };

  const onEmail = () => {
    if (!navigation.isFocused()) return;
    navigation.push('SignEmail', { transition: 'page' });
  };

  const onTerms = () => {
    Linking.openURL(`${serviceWebUrl}/terms`).catch((error: unknown) =>
      debugLog('The terms page did not open', error),
    );
  };

  return (
    <View style={styles.page} testID="landing">
      <ImageBackground source={booksBackground} resizeMode="cover" style={StyleSheet.absoluteFill}>
        <View style={styles.shade} />
      </ImageBackground>
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.column}>
          <Image source={lionLogo} style={styles.logo} resizeMode="contain" testID="landing-logo" />
          <Text
            style={[styles.text, styles.headline]}
            numberOfLines={2}
            adjustsFontSizeToFit
            accessibilityRole="header"
          >
            {tr('Discover a new way to learn')}
          </Text>
          <View style={styles.actions}>
            <Pressable
              onPress={onGoogle}
              style={styles.googleButton}
              accessibilityRole="button"
              testID="continue-with-google"
            >
              <View style={styles.googleContent}>
                <DrawnIcon name="google" size={22} color="#4285F4" />
                <Text
                  style={[styles.text, styles.googleLabel]}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={12 / 16}
                >
                  {tr('Continue with Google')}
                </Text>
              </View>
            </Pressable>
            <View style={styles.gap20} />
            <Pressable
              onPress={onEmail}
              style={styles.emailButton}
              accessibilityRole="button"
              testID="continue-with-email"
            >
              <View style={styles.emailContent}>
                <Text selectable={false} numberOfLines={1} style={[styles.text, styles.emailLabel]}>
                  {tr('Continue with Email')}
                </Text>
              </View>
            </Pressable>
            <View style={styles.gap25} />
            <Text
              style={[styles.text, styles.terms]}
              onPress={onTerms}
              accessibilityRole="link"
              testID="landing-terms"
            >
              {tr('terms-of-service-privacy-policy')}
            </Text>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  safeArea: { flex: 1 },
  column: {
    flex: 1,
    marginLeft: 16,
    marginRight: 16,
    marginTop: 70,
    marginBottom: 36,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  logo: { height: 75, width: 75, borderRadius: 10 },
  headline: {
    fontFamily: kanit(600),
    fontSize: 28,
    lineHeight: 38,
    textAlign: 'center',
    color: '#FFFFFF',
  },
  actions: { alignSelf: 'stretch' },
  // The texts and buttons as the UI kit draws them (its theme's face, its text button's
  // label and margins), in the platform's views: the first screen needs none of the kit.
  text: { textAlign: 'left', fontFamily: 'Roboto', letterSpacing: 0, fontWeight: '400' },
  googleButton: {
    height: 55,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  googleContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  googleLabel: { fontSize: 16, fontWeight: '500', color: '#1F1F1F', flexShrink: 1 },
  gap20: { height: 20 },
  emailButton: { borderRadius: 12, minWidth: 64, overflow: 'hidden' },
  emailContent: { height: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  emailLabel: {
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 12,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
  },
  gap25: { height: 25 },
  terms: { fontSize: 12, color: '#9E9E9E', textAlign: 'center' },
});
