// The register display's first open offers "Revisar este teléfono" once: a phone set up as the
// counter's display is the one that must announce, and nobody knows it stays silent until a sale
// is missed.
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { openPage } from '../../nav';
import { getCheckOffered, setCheckOffered } from '../../platform/prefs';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import { useAlive } from '../../widgets/alive';
import { FilledButton, TextButton } from '../../widgets/controls';
import { openDialog } from '../../widgets/overlay';
import { CHECK_TITLE } from './PhoneCheckScreen';

const OFFER_TITLE = '¿Este teléfono va a anunciar los cobros?';

/**
 * Reads the stored flag once the display mounts, and opens the dialog only if the flag is unset
 * and the display is still there.
 */
export function useCheckOffer(): void {
  const shown = useAlive();
  useEffect(() => {
    // Kept outside the promise chain so the cleanup can reach a dialog that opens long after the
    // effect has returned.
    let dialog: { close(): void } | null = null;
    void getCheckOffered().then(async (offered) => {
      if (offered || !shown.current) return;
      // Stored before the dialog opens, so the offer counts as made whichever way it ends, even if
      // the app is closed with it on screen.
      await setCheckOffered();
      // Checked again because the display may have closed during the write; a dialog opened now
      // would come after the cleanup, and nothing would close it.
      if (!shown.current) return;
      dialog = openDialog((close) => <Offer close={close} />, { label: OFFER_TITLE });
    });
    return () => dialog?.close();
  }, [shown]);
}

function Offer({ close }: { close: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <Text style={styles.title}>{OFFER_TITLE}</Text>
      <Text style={styles.text}>
        Revisá en un momento las notificaciones, el volumen, la voz y el ahorro de batería.
      </Text>
      <FilledButton
        onPress={() => {
          // The dialog goes first, so it does not stay on top of the page being opened.
          close();
          void openPage('revisar');
        }}
        accessibilityLabel={CHECK_TITLE}
        style={styles.button}
      >
        {CHECK_TITLE}
      </FilledButton>
      <TextButton onPress={close} accessibilityLabel="Ahora no">
        Ahora no
      </TextButton>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  body: { padding: space[6], gap: space[2] },
  title: { fontSize: typeSize.title, fontWeight: '800', color: palette.ink },
  text: { fontSize: typeSize.body, color: palette.muted },
  button: { marginTop: space[3] },
}));
