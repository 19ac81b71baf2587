// The single way short messages and errors are shown: one message bar at a time, drawn above
// every sheet and dialog.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../api';
import { UnsafeLink } from '../links';
import { ChangeNotifier } from '../signals';
import { lightPalette, radius } from '../theme';

export const GENERIC_ERROR = 'Algo salió mal. Probá de nuevo.';

/** A button on the bar; pressing it also dismisses the bar. */
export interface BarAction {
  label: string;
  onPress: () => void;
}

interface Bar {
  id: number;
  text: string;
  error: boolean;
  action: BarAction | null;
}

/** Standard bars go after 4 s; one with a button stays longer, to leave time to press it. */
const DURATION_MS = 4000;
const ACTION_DURATION_MS = 8000;

class ToastStore extends ChangeNotifier {
  bar: Bar | null = null;
  snapshot = (): Bar | null => this.bar;
}

const store = new ToastStore();
let seq = 0;

/** Shows a message bar, dismissing the one on screen at once. Red for errors, ink otherwise. */
export function toast(
  text: string,
  { error = false, action = null }: { error?: boolean; action?: BarAction | null } = {},
): void {
  store.bar = { id: ++seq, text, error, action };
  store.notify();
}

/** The ApiException's (or a refused link's) own text, or the generic message for anything else. */
export function showError(e: unknown): void {
  const own = e instanceof ApiException || e instanceof UnsafeLink;
  toast(own ? e.message : GENERIC_ERROR, { error: true });
}

/** The text on screen now (tests). */
export function currentToast(): { text: string; error: boolean } | null {
  return store.bar ? { text: store.bar.text, error: store.bar.error } : null;
}

/** The label of the button on the bar on screen now, if any (tests). */
export function currentToastAction(): string | null {
  return store.bar?.action?.label ?? null;
}

export function clearToast(): void {
  store.bar = null;
  store.notify();
}

export function ToastHost() {
  const bar = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const insets = useSafeAreaInsets();
  if (!bar) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { paddingBottom: insets.bottom }]}
      pointerEvents="box-none"
    >
      <Snackbar
        // A new key per message replaces the old bar at once instead of queueing behind it.
        key={bar.id}
        visible
        onDismiss={() => {
          if (store.bar?.id === bar.id) clearToast();
        }}
        duration={bar.action ? ACTION_DURATION_MS : DURATION_MS}
        action={
          bar.action
            ? {
                label: bar.action.label,
                onPress: bar.action.onPress,
                accessibilityLabel: bar.action.label,
                // Light blue stands out on ink; on the red of an error only white reads well.
                textColor: bar.error ? lightPalette.white : lightPalette.lightBlue,
                contentStyle: styles.actionContent,
              }
            : undefined
        }
        style={[styles.bar, { backgroundColor: bar.error ? lightPalette.red : lightPalette.ink }]}
        theme={{ colors: { inverseOnSurface: lightPalette.white } }}
        wrapperStyle={styles.wrapper}
        accessibilityLiveRegion="polite"
      >
        {bar.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 72 },
  bar: { borderRadius: radius.snack },
  actionContent: { minHeight: 48, minWidth: 48 },
});
