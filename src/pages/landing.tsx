import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { Image, ImageBackground, Linking, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import booksBackground from '../../assets/img/books-bg.png';
import lionLogo from '../../assets/img/lion-logo-bg.png';
import { showSignInErrorDialog } from '../components/alert_dialog';
import { CommunityIcon } from '../components/icons';
import { signInWithApple } from '../api/account';
import { serviceWebUrl } from '../platform/config';
import { debugLog } from '../lib/debug_log';
import { kanit } from '../lib/fonts';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import { completeSignIn } from '../state/sign_in_completion';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { _auth, googleSignIn, GoogleAuthProvider } from '../platform/sign_in';

// The library screen asks for notifications through the landing's entry point.

type Props = StackScreenProps<RootStackParamList, 'Landing'>;

const googleFailure = 'Error signing in with Google';

/**
 * Signs in with a Google account: the chooser, the account's tokens, then the platform.
 * The platform's ID token of the new user, or null when the learner cancelled.
 */
export async function signInWithGoogleAndroid(): Promise<string | null> {
  const account = await googleSignIn.signIn();
  if (account == null) return null;
  const { accessToken, idToken } = await account.authentication();
  const result = await _auth.signInWithCredential(GoogleAuthProvider.credential(idToken, accessToken));
  if (result.user == null) return null;
  return result.user.getIdToken(false);
}

async function continueWithGoogle(isMounted: () => boolean, signal: AbortSignal): Promise<void> {
  try {
    const token = await signInWithGoogleAndroid();
    if (token == null) return;
    let completion: Promise<void> = Promise.resolve();
    await signInWithApple(
      token,
      (message) => {
        if (isMounted()) showSignInErrorDialog(message);
      },
      (reply) => {
        completion = completeSignIn(reply, isMounted).then((outcome) => {
          if (outcome === 'failed' && isMounted()) showSignInErrorDialog(googleFailure);
        });
      },
      signal,
    );
    // Awaited here so the tap stays taken until the road has ended.
    await completion;
  } catch (error) {
    debugLog('Google sign-in failed', error);
    if (isMounted()) showSignInErrorDialog(googleFailure);
  }
}

/** The signed-out entry point; it looks and behaves the same whatever `tokenRejected` says. */
export function Landing({ navigation }: Props) {
  const tr = useTr();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  // A second tap while a sign-in runs would store a second token and open a second screen.
  const signingIn = useRef(false);

  // Straight from the tap: a browser opens the chooser's window only from the learner's click.
  const onGoogle = () => {
    if (signingIn.current) return;
    signingIn.current = true;
    void continueWithGoogle(isMounted, signal).finally(() => {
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
          <Text style={styles.headline} numberOfLines={2} adjustsFontSizeToFit accessibilityRole="header">
            {tr('Discover a new way to learn')}
          </Text>
          <View style={styles.actions}>
            <TouchableRipple
              onPress={onGoogle}
              style={styles.googleButton}
              borderless
              accessibilityRole="button"
              testID="continue-with-google"
            >
              <View style={styles.googleContent}>
                <CommunityIcon name="google" size={22} color="#4285F4" />
                <Text
                  style={styles.googleLabel}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={12 / 16}
                >
                  {tr('Continue with Google')}
                </Text>
              </View>
            </TouchableRipple>
            <View style={styles.gap20} />
            <Button
              mode="text"
              onPress={onEmail}
              textColor="#FFFFFF"
              style={styles.emailButton}
              contentStyle={styles.emailContent}
              testID="continue-with-email"
            >
              {tr('Continue with Email')}
            </Button>
            <View style={styles.gap25} />
            <Text style={styles.terms} onPress={onTerms} accessibilityRole="link" testID="landing-terms">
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
  googleButton: { height: 55, borderRadius: 12, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  googleContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  googleLabel: { fontSize: 16, fontWeight: '500', color: '#1F1F1F', flexShrink: 1 },
  gap20: { height: 20 },
  emailButton: { borderRadius: 12 },
  emailContent: { height: 45 },
  gap25: { height: 25 },
  terms: { fontSize: 12, color: '#9E9E9E', textAlign: 'center' },
});
