// The low-volume warning: the alert sound and the voice play on the media stream, so while it is
// muted or low a payment would be announced to nobody.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  getMediaVolume,
  isLowVolume,
  onMediaVolumeChange,
  raiseMediaVolume,
} from '../platform/volume';
import { palette, radius, space, typeSize } from '../theme';
import { FilledButton } from './controls';
import MaterialIcons from './icons/MaterialIcons';

export const LOW_VOLUME_TEXT = 'El volumen está bajo: los cobros no se van a escuchar';

/** True while the media volume is known to be too low; follows every change of it. */
export function useLowVolume(): boolean {
  const [level, setLevel] = useState<number | null>(null);
  useEffect(() => {
    let alive = true;
    let heard = false;
    const stop = onMediaVolumeChange((v) => {
      heard = true;
      setLevel(v);
    });
    void getMediaVolume().then((v) => {
      // A change reported meanwhile is newer than this reading.
      if (alive && !heard && v !== null) setLevel(v);
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return level !== null && isLowVolume(level);
}

/** The warning with "Subir volumen"; nothing while the volume is fine. */
export function VolumeWarning({ style }: { style?: StyleProp<ViewStyle> }) {
  const low = useLowVolume();
  if (!low) return null;
  return (
    <View style={[styles.box, style]} accessibilityRole="alert" testID="volume-warning">
      <View style={styles.row}>
        <MaterialIcons
          name="volume-off"
          size={26}
          color={palette.white}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text style={styles.text}>{LOW_VOLUME_TEXT}</Text>
      </View>
      <FilledButton
        buttonColor={palette.white}
        textColor={palette.amber}
        icon="volume-high"
        onPress={() => void raiseMediaVolume()}
        accessibilityLabel="Subir volumen"
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
      >
        Subir volumen
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.amber,
    borderRadius: radius.card,
    padding: space[3.5],
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: {
    flex: 1,
    color: palette.white,
    fontSize: typeSize.label,
    fontWeight: '700',
    lineHeight: 20,
    marginLeft: space[2.5],
  },
  button: { marginTop: space[3], alignSelf: 'stretch', borderRadius: radius.button },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: typeSize.label, fontWeight: '800' },
});
