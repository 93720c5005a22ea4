import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Nav } from '@/common/nav';
import { NavHost } from '@/common/NavHost';
import { NavObserver } from '@/common/navObserver';
import { createRoute } from '@/common/routes';
import { registerSessionHandler } from '@/common/sessionHandler';
import { ToastHost } from '@/common/ToastHost';
import { LoadingPage } from '@/other/LoadingPage';
import { WelcomePage } from '@/user/WelcomePage';

/** The screen the app opens on and returns to when the session ends. */
const FirstPage = WelcomePage;

function firstPage(): ReactElement {
  return <FirstPage />;
}

/** Start-up step: runs once the navigator exists, then the first screen replaces LoadingPage. */
function initApp(): void {
  registerSessionHandler(firstPage);
  void Nav.pushAndRemoveUntil(firstPage(), () => false);
}

/** The root component: one navigator, its observer, and the toast layer above it. */
export function MainApp() {
  const [observer] = useState(() => new NavObserver());
  const [first] = useState(() => createRoute(<LoadingPage />));
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="dark" />
        <NavHost first={first} observer={observer} onReady={initApp} />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
