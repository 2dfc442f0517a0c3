import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createStore, Provider } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './app/gesture_root';
import { disposeDarkModeNotifier } from './state/dark_mode';
import { prefetchFirstPage, ThemeMgr } from './app/theme_mgr';
import { debugLog } from './lib/debug_log';
import { addRetryInterceptor } from './api/client_options';
import { leaveOnTokenRejected } from './app/token_rejection';
import { initLocalisation, LocalisationWrapper } from './locale/localisation';
import { ScreenUtilInit } from './lib/screen_util';
import { setupAudioService } from './platform/audio_service';
import { initializeCloudPlatform } from './platform/cloud_platform';
import { lockPortrait } from './platform/orientation';
import { installChunkLoader } from './platform/chunk_loader';

/** The root view: the provider scope, the screen-size adaptation and the app view. */
export function MyApp() {
  const [store] = useState(createStore);
  useEffect(() => () => disposeDarkModeNotifier(store), [store]);
  return (
    <Provider store={store}>
      <ScreenUtilInit>
        <ThemeMgr />
      </ScreenUtilInit>
    </Provider>
  );
}

let rootViewRunning = false;
const rootViewListeners = new Set<() => void>();

function subscribeRootView(listener: () => void): () => void {
  rootViewListeners.add(listener);
  return () => rootViewListeners.delete(listener);
}

function runRootView(): void {
  rootViewRunning = true;
  for (const listener of rootViewListeners) listener();
}

/** Registered first so the platform has a root; it draws nothing until start-up has run. */
function AppRoot() {
  const running = useSyncExternalStore(subscribeRootView, () => rootViewRunning);
  if (!running) return null;
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <LocalisationWrapper>
          <MyApp />
        </LocalisationWrapper>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// A failing step is logged and start-up goes on: the first screen must still remove the splash.
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up step "${name}" failed`, error);
  }
}

export async function main(): Promise<void> {
  // Before any page's code is asked for.
  installChunkLoader();
  prefetchFirstPage();
  registerRootComponent(AppRoot);
  await step('cloud platform', initializeCloudPlatform);
  await step('splash', () => SplashScreen.preventAutoHideAsync());
  await step('orientation', lockPortrait);
  addRetryInterceptor();
  leaveOnTokenRejected();
  await step('localisation', initLocalisation);
  try {
    await setupAudioService();
  } catch {
    // Background audio is optional: the players work in the foreground without it.
  }
  runRootView();
}
