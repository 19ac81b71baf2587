// The app's text field: an outlined box whose label rests inside it and sits small on the top
// border while the field has focus or a value. Plain views in fixed places: nothing is
// animated or measured, so a form's first draw is one pass.
import { useState, type ComponentProps, type Ref } from 'react';
import {
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { controls, radius, space, tint, typeSize } from '../theme';
import { makeStyles, usePalette } from '../scheme';
import { decorative, Icon } from './icon';

type AutoComplete = TextInputProps['autoComplete'];

// Password hints differ: the browser knows "current-password" and "new-password", Android's
// autofill "password" and "password-new". Either spelling may be given.
const AUTOCOMPLETE_WEB: Record<string, string> = {
  password: 'current-password',
  'password-new': 'new-password',
};
const AUTOCOMPLETE_ANDROID: Record<string, string> = {
  'current-password': 'password',
  'new-password': 'password-new',
};

export function autoCompleteFor(hint: AutoComplete, os: string = Platform.OS): AutoComplete {
  if (hint === undefined) return undefined;
  const table = os === 'web' ? AUTOCOMPLETE_WEB : AUTOCOMPLETE_ANDROID;
  return (Object.hasOwn(table, hint) ? table[hint] : hint) as AutoComplete;
}

const WEB = Platform.OS === 'web';
/** The typed text and the resting label; the label on the border is three quarters of it. */
const TEXT = typeSize.title;
const SMALL = typeSize.overline;
/** The browser's line is 1.2 of the size, as Material's field has it; Android keeps its own. */
const line = (size: number) => (WEB ? size * 1.2 : undefined);
/** The outline starts this far under the field's top, where the small label's middle is. */
const OUTLINE_TOP = 6;
const BUTTON = 48;
/** The browser's own focus ring stays off: the border shows the focus (a value RN's types lack). */
const NO_RING = WEB ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export type FieldProps = Omit<TextInputProps, 'style'> & {
  ref?: Ref<TextInput>;
  /** Shown in the box, and the input's accessible name unless one is given. */
  label?: string;
  errorText?: string | null;
  /** A text before the value ("$"), shown with the small label. */
  prefix?: string;
  /** A round icon button at the end, e.g. the password's eye. */
  trailing?: {
    icon: ComponentProps<typeof Icon>['name'];
    label: string;
    onPress: () => void;
  };
  /** Placement of the whole field. */
  style?: StyleProp<ViewStyle>;
  /** The typed text's size, weight, colour and alignment. */
  contentStyle?: StyleProp<TextStyle>;
};

/**
 * Text field filled with the surface colour, radius 12, hairline border that turns brand blue
 * and thicker on focus and red with an error, whose message goes under it.
 */
export function Field({
  ref,
  label,
  errorText,
  prefix,
  trailing,
  style,
  contentStyle,
  autoComplete,
  accessibilityLabel,
  placeholderTextColor,
  value,
  onFocus,
  onBlur,
  ...rest
}: FieldProps) {
  const styles = useStyles();
  const palette = usePalette();
  const font = useTheme().fonts.bodyLarge;
  const [focused, setFocused] = useState(false);
  const error = !!errorText;
  const accent = error ? palette.red : palette.brand;
  // The label goes up on focus or with a value; the prefix and the placeholder come with it.
  const raised = !label || focused || (value ?? '') !== '';
  const resting = !!label && !raised;
  const own = StyleSheet.flatten(contentStyle) ?? {};
  const size = own.fontSize ?? TEXT;
  // A minimum height of the text is one of the whole box (the input may lie over the label).
  const ownMin = own.minHeight;
  const type: TextStyle = {
    fontFamily: font.fontFamily,
    fontWeight: font.fontWeight,
    letterSpacing: font.letterSpacing,
    fontSize: size,
    lineHeight: line(size),
  };
  return (
    <View style={style}>
      <View style={[styles.row, label ? styles.labelled : null]}>
        <View
          pointerEvents="none"
          style={[
            styles.outline,
            !label && styles.outlineFull,
            {
              borderColor: focused || error ? accent : palette.hairline,
              borderWidth: focused ? controls.fieldBorderFocused : controls.fieldBorder,
            },
          ]}
        />
        {prefix && raised ? <Text style={[type, styles.prefix]}>{prefix}</Text> : null}
        <View
          style={[
            styles.box,
            !label && styles.boxAlone,
            ownMin !== undefined && { minHeight: ownMin },
          ]}
        >
          {resting ? (
            // At rest the label takes the typed text's place and gives the field its height, so
            // a label that wraps at a large text size grows the field; the input lies over it.
            <View
              pointerEvents="none"
              style={[styles.rest, trailing ? styles.inputBeforeButton : null]}
              {...decorative}
            >
              <Text
                style={[
                  type,
                  styles.restText,
                  {
                    fontSize: TEXT,
                    lineHeight: line(TEXT),
                    color: error ? palette.red : palette.muted,
                  },
                ]}
              >
                {label}
              </Text>
            </View>
          ) : null}
          <TextInput
            ref={ref}
            accessibilityLabel={accessibilityLabel ?? label}
            autoComplete={autoCompleteFor(autoComplete)}
            value={value}
            placeholderTextColor={
              raised ? (placeholderTextColor ?? palette.muted) : palette.transparent
            }
            cursorColor={accent}
            selectionColor={WEB ? accent : tint(accent, 0.54)}
            underlineColorAndroid={palette.transparent}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            {...rest}
            style={[
              styles.input,
              NO_RING,
              !label && styles.inputAlone,
              resting && styles.inputOver,
              type,
              { color: palette.ink },
              trailing ? styles.inputBeforeButton : null,
              contentStyle,
            ]}
          />
        </View>
        {trailing ? (
          <Pressable
            onPress={trailing.onPress}
            accessibilityRole="button"
            accessibilityLabel={trailing.label}
            android_ripple={{
              color: tint(palette.muted, 0.12),
              borderless: true,
              radius: BUTTON / 2,
            }}
            style={({ pressed }) => [styles.button, WEB && pressed && styles.buttonPressed]}
          >
            <Icon name={trailing.icon} size={24} color={palette.muted} />
          </Pressable>
        ) : null}
        {label && raised ? (
          // On the border, its middle on the line whatever its size; the cut behind it hides
          // the border under the text.
          <View pointerEvents="none" style={styles.onBorder} {...decorative}>
            <View style={styles.cut} />
            <Text
              style={[
                type,
                {
                  fontSize: SMALL,
                  lineHeight: line(SMALL),
                  letterSpacing: (font.letterSpacing ?? 0) * (SMALL / TEXT),
                  color: error ? palette.red : focused ? palette.brand : palette.muted,
                },
              ]}
            >
              {label}
            </Text>
          </View>
        ) : null}
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  // Material's field: 56 high, the input 48 under the small label's half.
  row: { flexDirection: 'row', minHeight: 56 },
  labelled: { paddingTop: space[2] },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OUTLINE_TOP,
    bottom: 0,
    borderRadius: radius.field,
    backgroundColor: palette.surface,
  },
  outlineFull: { top: 0 },
  // The text is centred by its padding and the minimum height, so a larger text grows the field.
  box: { flexGrow: 1, flexShrink: 1, minWidth: 0, minHeight: 48, justifyContent: 'center' },
  boxAlone: { minHeight: 56 },
  // Positioned, so that in the browser it is drawn over the outline like the views around it.
  input: {
    position: 'relative',
    minHeight: 48,
    margin: 0,
    paddingVertical: space[2],
    paddingHorizontal: space[4],
    textAlignVertical: 'center',
  },
  inputOver: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, minHeight: 0 },
  inputAlone: { minHeight: 56 },
  inputBeforeButton: { paddingRight: 0 },
  // The prefix and the button are centred on the outline, which starts 2 above the input.
  prefix: {
    alignSelf: 'center',
    marginTop: -space[0.5],
    paddingLeft: space[4],
    color: palette.muted,
  },
  button: {
    alignSelf: 'center',
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    marginTop: -space[0.5],
    marginHorizontal: space[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: palette.ripple },
  rest: { paddingVertical: space[2], paddingHorizontal: space[4] },
  // Material rounds the resting label's place down to the unit.
  restText: { transform: [{ translateY: -0.4 }] },
  onBorder: {
    position: 'absolute',
    left: 9,
    top: OUTLINE_TOP + 0.1,
    transform: [{ translateY: '-50%' }],
    paddingHorizontal: space[1.5],
  },
  // From half a unit above the outline to under its thickest border, as Material cuts it.
  cut: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 2.85,
    transform: [{ translateY: -0.52 }],
    backgroundColor: palette.surface,
  },
  error: {
    color: palette.red,
    fontSize: typeSize.caption,
    marginTop: space[1],
    marginLeft: space[3],
  },
}));
