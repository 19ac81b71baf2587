// One root-level host for dialogs and bottom sheets, so free functions (the payment alert, the
// detail sheet) can open them without a screen at hand. Message bars are drawn above this host.
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useEffect } from 'react';

import { palettes, space } from '../theme';
import { currentScheme, makeStyles, usePalette } from '../scheme';
import { ChangeNotifier } from '../signals';
import { iconTarget } from './controls';
import { Icon } from './icon';

export interface OverlayHandle {
  /** Closes the overlay (idempotent). */
  close(): void;
  /** Resolves once the overlay has closed, by any means. */
  readonly closed: Promise<void>;
  /** True while the overlay is open. */
  readonly isOpen: () => boolean;
}

type Kind = 'sheet' | 'dialog';

interface Entry {
  id: number;
  kind: Kind;
  render: (close: () => void) => ReactNode;
  barrier: string;
  dismissable: boolean;
  label: string | undefined;
  close: () => void;
}

class OverlayStore extends ChangeNotifier {
  entries: Entry[] = [];
  snapshot = (): Entry[] => this.entries;
}

const store = new OverlayStore();
let seq = 0;

export interface OverlayOptions {
  /** Barrier colour behind the overlay. */
  barrier?: string;
  /** A tap outside or the back action closes it (default true). */
  dismissable?: boolean;
  /** What a screen reader announces on opening: the overlay's title. */
  label?: string;
}

function open(kind: Kind, render: Entry['render'], opts: OverlayOptions = {}): OverlayHandle {
  const id = ++seq;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  let isOpen = true;
  const close = () => {
    if (!isOpen) return;
    isOpen = false;
    store.entries = store.entries.filter((e) => e.id !== id);
    store.notify();
    resolve();
  };
  store.entries = [
    ...store.entries,
    {
      id,
      kind,
      render,
      barrier: opts.barrier ?? palettes[currentScheme()].scrim,
      dismissable: opts.dismissable ?? true,
      label: opts.label,
      close,
    },
  ];
  store.notify();
  return { close, closed, isOpen: () => isOpen };
}

/** Opens a modal bottom sheet; `render` gets the close function. */
export function openSheet(render: Entry['render'], opts?: OverlayOptions): OverlayHandle {
  return open('sheet', render, opts);
}

/** Opens a modal dialog centred over the app; `render` gets the close function. */
export function openDialog(render: Entry['render'], opts?: OverlayOptions): OverlayHandle {
  return open('dialog', render, opts);
}

/** Closes every overlay (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const e of [...store.entries]) e.close();
}

export function overlayCount(): number {
  return store.entries.length;
}

/** Closes the top overlay when it allows it. */
function closeTop(): void {
  const top = store.entries[store.entries.length - 1];
  if (top?.dismissable) top.close();
}

/**
 * Hosts the open overlays; the top one closes on the system's back action, and in the browser
 * on Escape, the keyboard's back.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => {
    if (entries.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeTop();
      return true;
    });
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => sub.remove();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      closeTop();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [entries.length]);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((e, i) => (
        <OverlayLayer
          key={e.id}
          entry={e}
          // Dialogs stacked on one of the same barrier dim the app once: ten payments at once
          // must not turn the screen solid.
          dimmed={entries[i - 1]?.barrier === e.barrier}
          // A dialog under another waits unseen (the top one says how many wait): its edges
          // around a smaller one on top would read as part of it.
          covered={e.kind === 'dialog' && entries.slice(i + 1).some((o) => o.kind === 'dialog')}
        />
      ))}
    </View>
  );
}

/**
 * Moves the screen reader (and, in the browser, the keyboard) into a panel that has just opened,
 * so it is announced as a dialog instead of being found later by chance.
 */
export function focusPanel(node: View | null): void {
  if (node === null) return;
  if (Platform.OS === 'web') {
    (node as unknown as { focus?: () => void }).focus?.();
  } else {
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }
}

/** What marks a panel as a modal dialog for assistive technology. */
function dialogProps(label: string | undefined) {
  return {
    role: 'dialog' as const,
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: label,
    tabIndex: -1 as const,
  };
}

/**
 * The dimmed layer under an overlay; a tap on it closes what allows it. Screen readers skip it:
 * they close with the back action.
 */
function Barrier({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityLabel="Cerrar"
      accessibilityRole="button"
      importantForAccessibility="no"
    />
  );
}

function OverlayLayer({
  entry,
  dimmed,
  covered,
}: {
  entry: Entry;
  dimmed: boolean;
  covered: boolean;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const panel = useRef<View>(null);
  useEffect(() => focusPanel(panel.current), []);
  const dismiss = () => entry.dismissable && entry.close();
  if (entry.kind === 'dialog') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Barrier color={dimmed ? 'transparent' : entry.barrier} onPress={dismiss} />
        <View
          ref={panel}
          style={[
            styles.dialog,
            { marginTop: insets.top, marginBottom: insets.bottom },
            covered && styles.covered,
          ]}
          {...dialogProps(entry.label)}
        >
          {entry.render(entry.close)}
        </View>
      </View>
    );
  }
  const sheetStyle: ViewStyle = { paddingBottom: Math.max(insets.bottom, 8) };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Barrier color={entry.barrier} onPress={dismiss} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.sheetWrap}
        pointerEvents="box-none"
      >
        <View
          ref={panel}
          style={[styles.sheet, sheetStyle, { maxHeight: '92%' }]}
          {...dialogProps(entry.label)}
        >
          <View style={styles.sheetTop}>
            <View style={styles.grabber} />
            {entry.dismissable ? <SheetClose onPress={entry.close} /> : null}
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {entry.render(entry.close)}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The sheet's own close control: dragging and tapping outside are not obvious to everyone. */
function SheetClose({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      android_ripple={{ color: palette.paleBlue, borderless: true }}
      style={styles.close}
    >
      <Icon name="close" size={24} color={palette.muted} />
    </Pressable>
  );
}

const useStyles = makeStyles((palette) => ({
  center: { alignItems: 'center', justifyContent: 'center', padding: space[6] },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.surface,
    borderRadius: 24,
    overflow: 'hidden',
    // Focused only to move the screen reader in; a ring around the whole panel helps nobody.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  covered: { opacity: 0 },
  sheetWrap: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // As tall as the close control, so the content below never covers it.
  sheetTop: { alignItems: 'center', minHeight: iconTarget.height + space[1] },
  grabber: {
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.hairline,
    marginTop: space[2.5],
    marginBottom: space[1.5],
  },
  close: {
    ...iconTarget,
    position: 'absolute',
    top: space[0.5],
    right: space[1],
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
}));
