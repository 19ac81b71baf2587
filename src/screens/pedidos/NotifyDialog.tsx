// The question after a stage change: open WhatsApp to tell the customer, or not.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, radius, space, typeSize } from '../../theme';
import MaterialCommunityIcons from '../../widgets/icons/MaterialCommunityIcons';

export function NotifyDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <View style={styles.body} accessibilityRole="alert">
      <View style={styles.icon}>
        <MaterialCommunityIcons name="whatsapp" size={26} color={palette.whatsapp} />
      </View>
      <Text style={styles.title}>¿Avisar al cliente?</Text>
      <Text style={styles.text}>Se abre WhatsApp con el estado y el link de seguimiento.</Text>
      <View style={styles.actions}>
        <Button
          mode="text"
          onPress={onNo}
          accessibilityLabel="No"
          labelStyle={styles.label}
          style={styles.button}
        >
          No
        </Button>
        <Button
          mode="contained"
          onPress={onYes}
          accessibilityLabel="Abrir WhatsApp"
          labelStyle={styles.label}
          style={styles.button}
        >
          Abrir WhatsApp
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: space[6] },
  icon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: space[3.5],
  },
  title: {
    fontSize: typeSize.headline,
    fontWeight: '800',
    color: palette.dark,
    textAlign: 'center',
    marginBottom: space[2],
  },
  text: { fontSize: typeSize.label, color: palette.muted, textAlign: 'center', lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space[5.5] },
  button: { borderRadius: radius.button, marginLeft: space[2] },
  label: { fontSize: typeSize.label, fontWeight: '700' },
});
