// The question after a stage change: open WhatsApp to tell the customer, or not.
import { Text, View } from 'react-native';

import { fixed, space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import { FilledButton, TextButton } from '../../widgets/controls';
import { CommunityIcon } from '../../widgets/icon';

/**
 * Draws the question and nothing more: it neither closes itself nor opens WhatsApp, so the caller
 * must close it in both callbacks and open the chat in onYes. It is given neither the order nor
 * the address, which the caller has to hold until the answer. The alert role marks it for screen
 * readers as something to announce.
 */
export function NotifyDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.body} accessibilityRole="alert">
      <View style={styles.icon}>
        <CommunityIcon name="whatsapp" size={26} color={fixed.whatsapp} />
      </View>
      <Text style={styles.title}>¿Avisar al cliente?</Text>
      <Text style={styles.text}>Se abre WhatsApp con el estado y el link de seguimiento.</Text>
      <View style={styles.actions}>
        <TextButton onPress={onNo} accessibilityLabel="No" labelStyle={styles.label}>
          No
        </TextButton>
        <FilledButton
          onPress={onYes}
          accessibilityLabel="Abrir WhatsApp"
          labelStyle={styles.label}
          style={styles.button}
          contentStyle={styles.yes}
        >
          Abrir WhatsApp
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * The icon's radius of 24 is half its side of 48, which makes the circle; change them together.
 * The actions wrap, so with large text or a narrow screen the second button drops to the next line
 * instead of being squeezed. The minimum height of 48 keeps the main button easy to tap.
 */
const useStyles = makeStyles((palette) => ({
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
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: space[5.5],
  },
  button: { marginLeft: space[2], alignSelf: 'auto' },
  yes: { minHeight: 48, paddingHorizontal: space[5] },
  label: { fontSize: typeSize.label, fontWeight: '700' },
}));
