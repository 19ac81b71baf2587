// The shared controls in the theme's shapes: app bar, buttons, fields and one-line fitting text.
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  Text as RNText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, TextInput } from 'react-native-paper';

import { controls, palette, radius, space, typeSize } from '../theme';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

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
 * Full-width filled button, at least 52 high, radius 14. With `busy` it is disabled and a white
 * 22-unit ring stands in for its label; it keeps the brand colour so the ring stays visible,
 * and its size and accessible name stay those of the label.
 */
export function FilledButton({
  style,
  contentStyle,
  labelStyle,
  busy = false,
  disabled,
  children,
  ...rest
}: ButtonProps & { busy?: boolean }) {
  const [place, own] = splitPlacement(style as StyleProp<ViewStyle>);
  return (
    <View style={[styles.full, place]}>
      <Button
        mode="contained"
        style={[{ borderRadius: radius.button }, busy && { backgroundColor: palette.brand }, own]}
        contentStyle={[{ minHeight: controls.filledHeight }, contentStyle]}
        labelStyle={[controls.filledLabel, labelStyle, busy && styles.hidden]}
        disabled={disabled || busy}
        {...rest}
      >
        {children}
      </Button>
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator size={22} color={palette.white} testID="busy-ring" />
        </View>
      ) : null}
    </View>
  );
}

/** Full-width outlined button with the hairline border, at least 50 high, radius 14. */
export function OutlinedButton({ style, contentStyle, labelStyle, ...rest }: ButtonProps) {
  return (
    <Button
      mode="outlined"
      style={[
        styles.full,
        {
          borderRadius: radius.button,
          borderWidth: controls.outlinedBorder,
          borderColor: palette.hairline,
          backgroundColor: palette.white,
        },
        style,
      ]}
      contentStyle={[{ minHeight: controls.outlinedHeight }, contentStyle]}
      labelStyle={[controls.outlinedLabel, labelStyle]}
      {...rest}
    />
  );
}

/** Brand-blue text button (links inside forms and rows). */
export function TextButton({ labelStyle, ...rest }: ButtonProps) {
  return <Button mode="text" labelStyle={[styles.textLabel, labelStyle]} {...rest} />;
}

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'> & { errorText?: string | null };

/**
 * Text field filled with white, radius 12, hairline border that turns brand blue on focus.
 * A text label doubles as its accessible name unless one is given.
 */
export function Field({
  errorText,
  onFocus,
  onBlur,
  style,
  outlineStyle,
  accessibilityLabel,
  label,
  ...rest
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <TextInput
        label={label}
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        mode="outlined"
        outlineColor={palette.hairline}
        activeOutlineColor={palette.brand}
        textColor={palette.ink}
        outlineStyle={[
          {
            borderRadius: radius.field,
            borderWidth: focused ? controls.fieldBorderFocused : controls.fieldBorder,
          },
          outlineStyle,
        ]}
        style={[{ backgroundColor: palette.white }, style]}
        error={!!errorText}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...rest}
      />
      {errorText ? <RNText style={styles.error}>{errorText}</RNText> : null}
    </View>
  );
}

/** Page-coloured app bar, no elevation, title at the start in dark blue 21/800. */
export function AppBar({
  title,
  onBack,
  children,
  color = palette.dark,
  background = palette.page,
}: {
  title?: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
  color?: string;
  background?: string;
}) {
  return (
    <Appbar.Header
      style={{ backgroundColor: background, elevation: 0 }}
      statusBarHeight={undefined}
      mode="small"
    >
      {onBack ? (
        <Appbar.BackAction onPress={onBack} color={color} accessibilityLabel="Volver" />
      ) : null}
      {title !== undefined ? (
        <Appbar.Content
          title={title as string}
          titleStyle={[controls.appBarTitle, { color }]}
          style={{ alignItems: 'flex-start' }}
        />
      ) : (
        <View style={{ flex: 1 }} />
      )}
      {children}
    </Appbar.Header>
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
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  fontSize: number;
  align?: 'left' | 'center';
  testID?: string;
}) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState({ w: 0, h: 0 });
  const scale = box > 0 && natural.w > box ? box / natural.w : 1;
  const shift = align === 'center' && box > 0 ? (box - natural.w * scale) / 2 : 0;
  // The text sits in a wide absolute track, so it never takes part in its parent's sizing
  // (a centred, content-sized parent would otherwise chase its own width).
  return (
    <View
      style={[fit.box, { height: natural.h > 0 ? natural.h * scale : fontSize * 1.3 }]}
      onLayout={(e) => setBox(e.nativeEvent.layout.width)}
    >
      <View style={fit.track} pointerEvents="none">
        <RNText
          testID={testID}
          numberOfLines={1}
          onLayout={(e) =>
            setNatural({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
          }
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
              opacity: natural.w > 0 ? 1 : 0,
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

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  hidden: { color: palette.transparent },
  textLabel: { fontSize: typeSize.bodyLarge, fontWeight: '700' },
  error: {
    color: palette.red,
    fontSize: typeSize.caption,
    marginTop: space[1],
    marginLeft: space[3],
  },
});
