import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Nav } from '@/common/nav';
import { NavHost } from '@/common/NavHost';
import { NavObserver } from '@/common/navObserver';
import { createRoute } from '@/common/routes';
import { registerSessionHandler } from '@/common/sessionHandler';
import { ToastHost } from '@/common/ToastHost';
import { clearCompressorCache } from '@/platform/compressorCache';
import { GestureRoot } from '@/platform/gestureRoot';
import { watchBackground } from '@/user/lifecycle';
import { LoginPage } from '@/user/pages';
import { Logger } from '@/util/logger';
import { PushUtil } from '@/util/pushUtil';
import { VersionUtil } from '@/util/versionUtil';
import { installDialogViews } from '@/widget/dialogViews';
import { TooltipHost } from '@/widget/TooltipLayer';

/** The screen the app opens on and returns to when the session ends (its code is fetched by ./firstPageCode). */
const FirstPage = LoginPage;

function firstPage(): ReactElement {
  return <FirstPage />;
}

let started = false;

/**
 * Start-up step, once per process and before the first frame (StrictMode's second state
 * initialiser finds it done). Nothing in it waits, so the first frame is already the sign-in screen.
 */
function initApp(): void {
  if (started) return;
  started = true;
  installDialogViews();
  Logger.log(`release build: ${!__DEV__}`);
  // Neither waits: the sign-in may start before push knows the device id (it then sends a fresh one).
  PushUtil.init().catch(() => {});
  clearCompressorCache().catch(() => {});
  registerSessionHandler(firstPage);
  VersionUtil.setUpdatePresenter(presentUpdate);
}

/** The update dialog and its illustration are fetched when an update is found, not at start-up. */
function presentUpdate(version: string, description: string, target: string): void {
  import('@/user/UpdateDialog').then(
    (m) => m.showUpdateDialog(version, description, target),
    (error: unknown) => Logger.log(`update dialog not loaded: ${String(error)}`),
  );
}

/** The root component: one navigator, its observer, and the toast layer above it. */
export function MainApp() {
  const [observer] = useState(() => new NavObserver());
  const [first] = useState(() => {
    initApp();
    return createRoute(firstPage());
  });
  // Back from a long stay in the background: a fresh sign-in screen, which signs in again by itself.
  useEffect(() => watchBackground(() => void Nav.pushAndRemoveUntil(firstPage(), () => false)), []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="dark" />
        <NavHost first={first} observer={observer} />
        <TooltipHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
