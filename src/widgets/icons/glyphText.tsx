// An icon's glyph as the icon sets of @expo/vector-icons draw it once its font has loaded: one
// text in the set's font, at the icon's size and colour.
import {
  Text,
  type ColorValue,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

export type GlyphTextProps = Omit<TextProps, 'children' | 'style'> & {
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

export function glyphText(
  family: string,
  code: number | string | undefined,
  { size = 12, color, style, ...rest }: GlyphTextProps,
) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : typeof code === 'number' ? String.fromCodePoint(code) : code}
    </Text>
  );
}
