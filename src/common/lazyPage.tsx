import { type ComponentType, type ReactElement, createElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from './palette';
import type { PageType } from './routes';

/**
 * A screen whose code is loaded when it is first shown. It is a component carrying its route
 * name, so `Nav.push(<ShopDetailPage shop={s} />)` and `Nav.popTo(ShopDetailPage)` work as with a
 * screen imported directly, while the screen's module lands in a chunk of its own in the web
 * export (phones load it from the one bundle).
 */
export type LazyPage<P extends object> = ((props: P) => ReactElement) &
  PageType & {
    /** Loads the screen's module ahead of a push (tests, or a screen about to be opened). */
    preload(): Promise<ComponentType<P>>;
  };

export function lazyPage<P extends object>(routeName: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed chunk load (offline) may succeed on the next push.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // Not React.lazy: a suspended screen's reveal is held back up to 300 ms after its fallback shows,
  // which every first push (and the start-up) would pay. A plain state update shows it at once.
  function Page(props: P): ReactElement {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [, setFailure] = useState<null>(null);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        (error: unknown) =>
          live &&
          setFailure(() => {
            // Thrown while rendering, so the screen's error boundary shows the failure.
            throw error;
          }),
      );
      return () => {
        live = false;
      };
    }, [component]);
    // The component is loaded once and then always the same, so rendering it by reference keeps its state.
    return component ? createElement(component, props) : <PageLoading />;
  }
  Page.routeName = routeName;
  Page.displayName = `Lazy(${routeName})`;
  Page.preload = preload;
  return Page;
}

/** What a lazy screen shows while its code arrives. */
function PageLoading() {
  return (
    <View style={styles.loading} testID="page-loading">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
});
