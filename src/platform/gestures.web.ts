import { useEffect, useState } from 'react';

import type * as PhoneModule from './gestures';

type Gestures = PhoneModule.Gestures;

// The gesture library is a large part of what several screens share. Reached statically, the web
// export would put it in the chunk that every start loads; behind import() it is a chunk of its
// own, asked for as soon as a screen that zooms is loaded.
let loaded: Gestures | null = null;
let loading: Promise<Gestures> | null = null;

function load(): Promise<Gestures> {
  loading ??= import('react-native-gesture-handler').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // The next view that asks tries again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

void load().catch(() => undefined);

/** The gesture library once its chunk is in; undefined while it loads, null when it failed to load. */
export function useGestures(): Gestures | null | undefined {
  const [gestures, setGestures] = useState<Gestures | null | undefined>(loaded ?? undefined);
  useEffect(() => {
    if (gestures !== undefined) return;
    let live = true;
    load().then(
      (m) => live && setGestures(m),
      () => live && setGestures(null),
    );
    return () => {
      live = false;
    };
  }, [gestures]);
  return gestures;
}

// Held to the phone module's contract, so the two cannot drift apart.
({ useGestures }) satisfies typeof PhoneModule;
