/*
 * Keeps one toast in module state and draws it as an overlay that lets touches through. pushToast
 * replaces the shared value and wakes the subscribed host, whose effect starts a one-second timer
 * that clears the value and wakes the host again. Since the state lives outside React, callers
 * need no context or hook.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, SpacingScale, TypeScale } from './palette';

const DURATION_MS = 1000;

interface Toast {
  text: string;
}

let current: Toast | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `text` as the toast; a newer toast replaces the one on screen. */
export function pushToast(text: string): void {
  // A new object on every push, so repeating the same text still counts as a change and restarts
  // the full second.
  current = { text };
  emit();
}

/** Draws the current toast above everything; mounted once beside the navigator. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      // Clears only the toast this timer was started for, not one pushed since.
      if (current === toast) {
        current = null;
        emit();
      }
    }, DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <View style={styles.box}>
        <Text testID="toast" style={styles.text}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  box: { maxWidth: '80%', backgroundColor: Palette.black, borderRadius: 8, paddingHorizontal: SpacingScale.lg, paddingVertical: SpacingScale.m },
  text: { color: Palette.white, fontSize: TypeScale.title, textAlign: 'center' },
});
