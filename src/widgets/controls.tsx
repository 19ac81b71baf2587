// The shared controls in the theme's shapes: buttons, fields and one-line fitting text.
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Icon as PaperIconOf,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { controls, radius, space, typeSize } from '../theme';
import { makeStyles, usePalette } from '../scheme';
import { decorative, Icon } from './icon';

/** Material's smallest touch target, in dp. */
export const MIN_TARGET = 48;

type IconSource = string | ((p: { size: number; color: string }) => ReactNode);

interface ButtonProps {
  children: ReactNode;
  onPress?: () => void;
  /** Placement and frame (margins, width, border, background). */
  style?: StyleProp<ViewStyle>;
  /** The row inside the frame that holds the icon and the label. */
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  icon?: IconSource;
  textColor?: string;
  buttonColor?: string;
  disabled?: boolean;
  /** A small ring in place of the icon while a request runs. */
  loading?: boolean;
  compact?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

const ICON_SIZE = 18;

// Style keys that place a button among its neighbours; they go on the frame that also holds
// the busy ring, the rest on the button itself.
const PLACEMENT = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

function splitPlacement(style: StyleProp<ViewStyle>): [ViewStyle, ViewStyle] {
  const place: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (PLACEMENT.has(k) ? place : own)[k] = v;
  }
  return [place as ViewStyle, own as ViewStyle];
}

/**
 * The one button of the app in its three Material forms. Its label wraps onto more lines instead
 * of being cut when text is enlarged (Paper's own stays on one line), and it is never under the
 * 48-unit touch minimum.
 */
function ButtonCore({
  mode,
  minHeight,
  hideLabel = false,
  busy = false,
  children,
  onPress,
  style,
  contentStyle,
  labelStyle,
  icon,
  textColor,
  buttonColor,
  disabled = false,
  loading = false,
  compact = false,
  accessibilityLabel,
  testID,
}: ButtonProps & {
  mode: 'contained' | 'outlined' | 'text';
  minHeight: number;
  hideLabel?: boolean;
  busy?: boolean;
}) {
  const styles = useStyles();
  const theme = useTheme();
  const off = disabled && !busy;
  const fg = off
    ? theme.colors.onSurfaceDisabled
    : (textColor ?? (mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary));
  const bg =
    mode !== 'contained'
      ? 'transparent'
      : off
        ? theme.colors.surfaceDisabled
        : (buttonColor ?? theme.colors.primary);
  const flat = StyleSheet.flatten(style) ?? {};
  const round = typeof flat.borderRadius === 'number' ? flat.borderRadius : radius.button;
  return (
    <View style={[styles.frame, { backgroundColor: bg, borderRadius: round }, style]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled || busy}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: disabled || busy, busy }}
        rippleColor={mode === 'contained' ? 'rgba(255, 255, 255, 0.24)' : undefined}
        style={{ borderRadius: round }}
        testID={testID}
      >
        <View
          style={[
            styles.content,
            { minHeight: Math.max(minHeight, MIN_TARGET) },
            compact && styles.compact,
            contentStyle,
          ]}
        >
          {loading ? (
            <ActivityIndicator size={ICON_SIZE} color={fg} style={styles.icon} />
          ) : icon ? (
            <View style={styles.icon} {...decorative}>
              {typeof icon === 'string' ? (
                <PaperIconOf source={icon} size={ICON_SIZE} color={fg} />
              ) : (
                icon({ size: ICON_SIZE, color: fg })
              )}
            </View>
          ) : null}
          <RNText style={[styles.label, { color: fg }, labelStyle, hideLabel && styles.hidden]}>
            {children}
          </RNText>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Full-width filled button, at least 52 high, radius 14. With `busy` it is disabled and a white
 * 22-unit ring stands in for its label; it keeps the brand colour so the ring stays visible,
 * and its size and accessible name stay those of the label.
 */
export function FilledButton({
  style,
  labelStyle,
  busy = false,
  ...rest
}: ButtonProps & { busy?: boolean }) {
  const styles = useStyles();
  const palette = usePalette();
  const [place, own] = splitPlacement(style);
  return (
    <View style={[styles.full, place]}>
      <ButtonCore
        mode="contained"
        minHeight={controls.filledHeight}
        style={[busy && { backgroundColor: palette.brand }, own]}
        labelStyle={[controls.filledLabel, labelStyle]}
        hideLabel={busy}
        busy={busy}
        {...rest}
      />
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator size={22} color={palette.onBrand} testID="busy-ring" />
        </View>
      ) : null}
    </View>
  );
}

/** Full-width outlined button with the hairline border, at least 50 high, radius 14. */
export function OutlinedButton({ style, labelStyle, ...rest }: ButtonProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <ButtonCore
      mode="outlined"
      minHeight={controls.outlinedHeight}
      style={[
        styles.full,
        {
          borderWidth: controls.outlinedBorder,
          borderColor: palette.hairline,
          backgroundColor: palette.surface,
        },
        style,
      ]}
      labelStyle={[controls.outlinedLabel, labelStyle]}
      {...rest}
    />
  );
}

/** Brand-blue text button (links inside forms and rows), 48 high. */
export function TextButton({ style, labelStyle, ...rest }: ButtonProps) {
  const styles = useStyles();
  return (
    <ButtonCore
      mode="text"
      minHeight={MIN_TARGET}
      style={[styles.textFrame, style]}
      labelStyle={[styles.textLabel, labelStyle]}
      {...rest}
    />
  );
}

/** The frame of a round icon button that meets the touch minimum (Paper's is 40 across). */
export const iconTarget = {
  width: MIN_TARGET,
  height: MIN_TARGET,
  margin: space[0.5],
  borderRadius: MIN_TARGET / 2,
} as const;

/**
 * A filter chip: the drawing keeps Material's 32-unit pill, the touch area around it is 48 high,
 * and it tells screen readers whether it is the selected one (one of a group, like a radio
 * button).
 */
export function FilterChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      style={styles.chipTarget}
    >
      {({ pressed }) => (
        <View style={[styles.chip, selected && styles.chipOn, pressed && styles.chipPressed]}>
          {selected ? <Icon name="check" size={16} color={palette.brand} /> : null}
          <RNText style={[styles.chipText, selected && styles.chipTextOn]}>{label}</RNText>
        </View>
      )}
    </Pressable>
  );
}

/** A chip that does one thing when tapped (fills a value); the same pill and touch area. */
export function ActionChip({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.chipTarget}
    >
      {({ pressed }) => (
        <View style={[styles.chip, pressed && styles.chipPressed]}>
          <RNText style={styles.actionChipText}>{label}</RNText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * One line of text that shrinks as a whole to fit its width and never wraps. It is scaled rather
 * than re-sized, so its own layout always reports the natural width (the platform's own fitting
 * does not exist in the browser build).
 */
export function FitText({
  children,
  style,
  fontSize,
  align = 'left',
  testID,
  maxFontSizeMultiplier,
  maxHeight,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  fontSize: number;
  align?: 'left' | 'center';
  testID?: string;
  /** A cap on the system text size, for text inside a fixed-size element. */
  maxFontSizeMultiplier?: number;
  /** The height of the fixed slot it sits in: it also shrinks to fit that. */
  maxHeight?: number;
}) {
  // Sizes in a ref, the fit that they give in state: a layout that changes no figure of the
  // fit redraws nothing.
  const sizes = useRef({ box: 0, w: 0, h: 0 });
  const [fitted, setFitted] = useState({ shown: false, scale: 1, shift: 0, height: 0 });
  const measured = (part: 'box' | 'text', e: LayoutChangeEvent) => {
    const s = sizes.current;
    const { width, height } = e.nativeEvent.layout;
    if (part === 'box') s.box = width;
    else Object.assign(s, { w: width, h: height });
    const scale = Math.min(
      1,
      s.box > 0 && s.w > 0 ? s.box / s.w : 1,
      maxHeight !== undefined && s.h > 0 ? maxHeight / s.h : 1,
    );
    const next = {
      shown: s.w > 0,
      scale,
      shift: align === 'center' && s.box > 0 ? (s.box - s.w * scale) / 2 : 0,
      height: s.h * scale,
    };
    setFitted((was) =>
      was.shown === next.shown &&
      was.scale === next.scale &&
      was.shift === next.shift &&
      was.height === next.height
        ? was
        : next,
    );
  };
  const { scale, shift } = fitted;
  // The text sits in a wide absolute track, so it never takes part in its parent's sizing
  // (a centred, content-sized parent would otherwise chase its own width).
  return (
    <View
      style={[fit.box, { height: fitted.height > 0 ? fitted.height : fontSize * 1.3 }]}
      onLayout={(e) => measured('box', e)}
    >
      <View style={fit.track} pointerEvents="none">
        <RNText
          testID={testID}
          numberOfLines={1}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          onLayout={(e) => measured('text', e)}
          style={[
            style,
            {
              fontSize,
              flexShrink: 0,
              // Its own size, whatever the style says: the browser caps one-line text at its
              // container's width, and a text stretched to its frame would shrink away with it.
              maxWidth: 100_000,
              alignSelf: 'flex-start',
              marginVertical: 0,
              opacity: fitted.shown ? 1 : 0,
              transform: [{ translateX: shift }, { scale }],
              transformOrigin: 'left top',
            },
          ]}
        >
          {children}
        </RNText>
      </View>
    </View>
  );
}

const fit = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  track: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row' },
});

const useStyles = makeStyles((palette) => ({
  full: { alignSelf: 'stretch' },
  frame: { overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[6],
    paddingVertical: space[2],
    minWidth: MIN_TARGET,
  },
  compact: { paddingHorizontal: space[3] },
  icon: { marginRight: space[2] },
  label: { textAlign: 'center', flexShrink: 1, letterSpacing: 0.1 },
  textFrame: { borderRadius: 24, alignSelf: 'center' },
  chipTarget: { minHeight: MIN_TARGET, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  chipOn: { backgroundColor: palette.paleBlue, borderColor: palette.brand },
  chipPressed: { opacity: 0.85 },
  chipText: { color: palette.muted, fontSize: typeSize.small, fontWeight: '600' },
  chipTextOn: { color: palette.brand, fontWeight: '700', marginLeft: space[1] },
  actionChipText: { color: palette.dark, fontSize: typeSize.body, fontWeight: '700' },
  center: { alignItems: 'center', justifyContent: 'center' },
  hidden: { color: palette.transparent },
  textLabel: { fontSize: typeSize.bodyLarge, fontWeight: '700' },
}));
