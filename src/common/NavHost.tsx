import { NavigationContainer, type ParamListBase, useNavigationState } from '@react-navigation/native';
import {
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
  createStackNavigator,
} from '@react-navigation/stack';
import { Component, type ReactElement, type ReactNode, createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { type BrowserBack, attachBrowserBack } from '@/platform/browserBack';

import { Nav } from './nav';
import type { NavObserver } from './navObserver';
import { Palette, SpacingScale, TypeScale } from './palette';
import type { AppRoute } from './routes';

export const APP_TITLE = '翎岚巡店';

const Stack = createStackNavigator<ParamListBase>();
const navigatorRef = Nav.navigatorKey;

const BARRIER_OPACITY = 0.54;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

function timing(duration: number) {
  const spec = { animation: 'timing' as const, config: { duration, easing: fastOutSlowIn } };
  return { open: spec, close: spec };
}

function fade({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

function fadeWithBarrier({ current }: StackCardInterpolationProps) {
  const overlayOpacity = current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, BARRIER_OPACITY], extrapolate: 'clamp' });
  return { cardStyle: { opacity: current.progress }, overlayStyle: { opacity: overlayOpacity } };
}

function slideUpWithBarrier({ current, layouts }: StackCardInterpolationProps) {
  const translateY = current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0], extrapolate: 'clamp' });
  const overlayOpacity = current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, BARRIER_OPACITY], extrapolate: 'clamp' });
  return { cardStyle: { transform: [{ translateY }] }, overlayStyle: { opacity: overlayOpacity } };
}

// On the web the stack would let a tall card grow past the window and leave the scrolling to the
// page, whose body does not scroll: each card is held to the window so its own scroll views scroll.
const windowHigh = { flex: 1, overflow: 'hidden' } as const;

const modal: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { ...windowHigh, backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
  gestureEnabled: false,
};

const options: Record<AppRoute['kind'], StackNavigationOptions> = {
  page: { cardStyle: windowHigh },
  fade: { cardStyle: windowHigh, gestureEnabled: false, cardStyleInterpolator: fade, transitionSpec: timing(200) },
  dialog: { ...modal, cardStyleInterpolator: fadeWithBarrier, transitionSpec: timing(150) },
  sheet: { ...modal, cardStyleInterpolator: slideUpWithBarrier, transitionSpec: timing(250) },
};

// A closing route holds the window's taps at least this long after it left the stack (the
// phones' double-tap time: on the web a page goes at once, before a quick second tap comes) and
// at most this long, should its transition never report its end.
export const CLOSING_HOLD_MIN_MS = 300;
export const CLOSING_HOLD_MAX_MS = 1000;

/**
 * Routes taken off the stack that still hold the window's taps: a second quick tap on a button
 * that closed its screen would otherwise land on the screen below. One per navigator.
 */
class TapHold {
  private readonly routes = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();

  /** Holds the taps for the route's sake for `ms` from now. */
  hold(key: string, ms: number): void {
    this.clear(key);
    this.routes.set(key, setTimeout(() => this.release(key), ms));
    this.notify();
  }

  release(key: string): void {
    if (!this.routes.has(key)) return;
    this.clear(key);
    this.routes.delete(key);
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly holding = (): boolean => this.routes.size > 0;

  private clear(key: string): void {
    const timer = this.routes.get(key);
    if (timer !== undefined) clearTimeout(timer);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const TapHoldContext = createContext<TapHold | null>(null);

/** Renders the route pushed under this key; dialogs and sheets get their tappable barrier. */
function RouteHost({ route, navigation }: StackScreenProps<ParamListBase>) {
  const [appRoute] = useState(() => Nav.routeOf(route.key));
  const [element] = useState<ReactElement | null>(() => appRoute?.build() ?? null);
  // A route on its way out takes no more taps: a second tap on a back or close button would
  // otherwise close the route below it too.
  const onStack = useNavigationState((state) => state.routes.some((r) => r.key === route.key));
  const taps = useContext(TapHoldContext);
  const leftAt = useRef<number | null>(null);
  useEffect(() => {
    if (onStack) return;
    leftAt.current ??= Date.now();
    taps?.hold(route.key, CLOSING_HOLD_MAX_MS);
  }, [onStack, route.key, taps]);
  // Gone (on the web a page goes without a transition): the rest of the minimum still holds.
  useEffect(() => {
    // A remount of a route still on the stack (StrictMode's second mount) holds nothing.
    if (leftAt.current === null) taps?.release(route.key);
    return () => taps?.hold(route.key, Math.max(0, (leftAt.current ?? Date.now()) + CLOSING_HOLD_MIN_MS - Date.now()));
  }, [route.key, taps]);

  useEffect(() => {
    if (!appRoute || appRoute.backDismissible) return;
    // The back key and swipe-back go through GO_BACK/POP; Nav itself always resets.
    return navigation.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'RESET') e.preventDefault();
    });
  }, [appRoute, navigation]);

  if (!appRoute || !element) return null;
  const touches = onStack ? 'box-none' : 'none';
  if (appRoute.kind === 'page' || appRoute.kind === 'fade') {
    return (
      <View style={styles.page} pointerEvents={touches}>
        <ScreenBoundary>{element}</ScreenBoundary>
      </View>
    );
  }
  const onBarrier = appRoute.barrierDismissible ? () => Nav.removeRoute(appRoute) : undefined;
  return (
    <View style={appRoute.kind === 'dialog' ? styles.centred : styles.bottom} pointerEvents={touches}>
      <Pressable testID="barrier" accessible={false} style={StyleSheet.absoluteFill} onPress={onBarrier} />
      <ScreenBoundary>{element}</ScreenBoundary>
    </View>
  );
}

/** A screen whose code could not be loaded (offline web build) says so and can be left by back. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable style={styles.failed} onPress={() => Nav.pop()} testID="page-load-failed">
        <Text style={styles.failedText}>页面加载失败，请检查网络后返回重试</Text>
      </Pressable>
    );
  }
}

export interface NavHostProps {
  /** The first route of the stack. */
  first: AppRoute;
  /** Told of every push and pop. */
  observer?: NavObserver;
  /** Runs once the navigator can take Nav calls. */
  onReady?: () => void;
  /** Transitions and swipe-back; screen tests turn them off so no animation outlives a test. */
  animated?: boolean;
}

const still: StackNavigationOptions = { animation: 'none', gestureEnabled: false };

/** The app's one navigator: a stack whose routes Nav pushes as elements. */
export function NavHost({ first, observer, onReady, animated = true }: NavHostProps) {
  const kind = (k: AppRoute['kind']) => (animated ? options[k] : { ...options[k], ...still });
  const [initialState] = useState(() => Nav.start(first, observer ?? null));
  // The browser's back and Escape on the web; nothing on a phone, whose back key the navigator hears itself.
  const browserBack = useRef<BrowserBack | null>(null);
  const [taps] = useState(() => new TapHold());
  const holding = useSyncExternalStore(taps.subscribe, taps.holding);
  useEffect(() => {
    const attached = attachBrowserBack({
      depth: () => Math.max(0, Nav.routes.length - 1),
      back: () => {
        if (navigatorRef.isReady() && navigatorRef.canGoBack()) navigatorRef.goBack();
      },
    });
    browserBack.current = attached;
    return () => {
      browserBack.current = null;
      attached.detach();
    };
  }, []);
  return (
    <TapHoldContext.Provider value={taps}>
      <View style={styles.host}>
        <NavigationContainer
          ref={navigatorRef}
          initialState={initialState}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={() => {
            Nav.sync();
            onReady?.();
          }}
          onStateChange={() => {
            Nav.sync();
            browserBack.current?.changed();
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="page" component={RouteHost} options={kind('page')} />
            <Stack.Screen name="fade" component={RouteHost} options={kind('fade')} />
            <Stack.Screen name="dialog" component={RouteHost} options={kind('dialog')} />
            <Stack.Screen name="sheet" component={RouteHost} options={kind('sheet')} />
          </Stack.Navigator>
        </NavigationContainer>
        {holding && <View testID="closing-shield" style={StyleSheet.absoluteFill} />}
      </View>
    </TapHoldContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SpacingScale.x4, paddingVertical: SpacingScale.xxl },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white, padding: SpacingScale.xxl },
  failedText: { fontSize: TypeScale.body, color: Palette.midGrey },
});
