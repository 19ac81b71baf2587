// A QR code of a text, or in its place a message when the code cannot be drawn.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

import { safeAddress } from '../links';
import { space, typeSize } from '../theme';
import { makeStyles, usePalette } from '../scheme';
import { Icon } from './icon';
import { QrDrawing } from './qrDrawing';

export const UNSAFE_QR = 'No mostramos el código QR porque el enlace no es seguro.';

interface Props {
  /** The text to encode; null when there is none that may be drawn. */
  value: string | null;
  size: number;
  /** What a screen reader says for the code. */
  label: string;
  /** Shown instead of the code when it cannot be drawn. */
  unavailable: string;
}

/** A scanner needs a light margin of four modules around the code. */
const QUIET_MODULES = 4;

/**
 * The quiet zone, in the renderer's units, for a code of `modules` drawn `size` wide: the
 * renderer draws the zone inside `size`, each unit of it as wide as a unit of the code.
 */
export function quietZoneFor(size: number, modules: number): number {
  return Math.ceil((QUIET_MODULES * size) / modules);
}

/** The modules across the code of `value`; 0 for a text the encoder refuses. */
function modulesOf(value: string | null): number {
  if (value === null) return 0;
  try {
    return genMatrix(value, 'L').length;
  } catch {
    return 0;
  }
}

/**
 * Drawn with black square modules on white, error-correction level L, with a white quiet zone
 * of four modules: on a dark sheet too, a camera reads it. The encoder refuses a text it cannot
 * hold (too long, or empty) while drawing, and without a handler its error would take the whole
 * page down; the message replaces the code before the next paint.
 */
export function QrCode({ value, size, label, unavailable }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const refused = useRef<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const modules = useMemo(() => modulesOf(value), [value]);
  useLayoutEffect(() => {
    if (refused.current !== null && refused.current === value && failed !== value) {
      setFailed(value);
    }
  }, [value, failed]);

  if (value === null || value === failed) {
    return (
      <View style={[styles.unavailable, { width: size, minHeight: size }]} testID="qr-unavailable">
        <Icon name="qr-code-2" size={72} color={palette.hairline} />
        <Text style={styles.message}>{unavailable}</Text>
      </View>
    );
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.card}>
      <QrDrawing
        value={value}
        size={size}
        quietZone={modules > 0 ? quietZoneFor(size, modules) : 0}
        ecl="L"
        backgroundColor={palette.white}
        color={QR_INK}
        onError={() => {
          refused.current = value;
        }}
      />
    </View>
  );
}

/**
 * A QR code of an address from the service. A customer's camera opens whatever the code holds,
 * so only an address that is safe to open is drawn (as parsed, so what was checked is what is
 * drawn); any other shows UNSAFE_QR in its place.
 */
export function LinkQr({ value, unavailable, ...rest }: Props) {
  const safe = value === null ? null : safeAddress(value);
  const refused = value !== null && safe === null;
  return <QrCode {...rest} value={safe} unavailable={refused ? UNSAFE_QR : unavailable} />;
}

/** The modules' colour, the same in both schemes. */
const QR_INK = '#000000';

const useStyles = makeStyles((palette) => ({
  // The code's own white ground, in both schemes.
  card: { backgroundColor: palette.white },
  unavailable: { alignItems: 'center', justifyContent: 'center', gap: space[3], padding: space[2] },
  message: { color: palette.ink, fontSize: typeSize.label, fontWeight: '600', textAlign: 'center' },
}));
