// The person's account: who is signed in, the payment alert settings, and signing out.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { openPage, popToRoot } from '../../nav';
import { getOrderSound, setOrderSound } from '../../platform/prefs';
import { getMediaVolume, isLowVolume, raiseMediaVolume } from '../../platform/volume';
import { Push } from '../../push';
import { flag, int, text } from '../../records';
import { AppState } from '../../state';
import { useSession } from '../../useSession';
import { Voice } from '../../voice';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAlive } from '../../widgets/alive';
import { Box, SectionTitle } from '../../widgets/common';
import { toast } from '../../widgets/toast';
import { OutlinedButton } from '../../widgets/controls';
import { useAction } from '../../widgets/useAction';
import { Page } from '../../widgets/page';
import { LOW_VOLUME_TEXT } from '../../widgets/volumeWarning';
import { MenuRow } from './MenuRow';
import { CHECK_TITLE } from './PhoneCheckScreen';
import { ThemeRow } from './ThemeRow';
import { requestTestPush } from './service';

export const VOICE_SAMPLE = 'Pago recibido. 25.000 pesos de Rosa Vidal.';
export const PUSH_FAILED = 'No se pudieron activar. Revisá los permisos de la app.';
/**
 * Quotes the title of the row that repairs notifications, so the two texts have to change
 * together.
 */
export const NO_DEVICE =
  'La notificación no llegó a ningún dispositivo. Tocá «Activar / reparar notificaciones» y probá de nuevo.';

/**
 * Takes its texts from the session through `useSession` and hands the slow work to actions. After
 * an `await`, the handlers check a `shown` ref before they show a toast or navigate, because the
 * person may have left the page meanwhile.
 */
export function AccountScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const navigation = useNavigation();
  const shown = useAlive();
  const name = useSession((session) => text(session.user, 'name'));
  const email = useSession(
    (session) => `${text(session.user, 'email')}${flag(session.user, 'google') ? ' · Google' : ''}`,
  );
  const where = useSession(
    (session) => `${text(session.business, 'name')} · ${text(session.business, 'role_name')}`,
  );
  // Decides whether the order section is rendered at all; the setting stored on the device is left
  // as it is.
  const seesOrders = useSession((session) => session.can('pedidos'));
  // Starts as on, the default, until the stored value has been read, so a stored "off" shows a
  // moment after the page opens.
  const [orderSound, setOrderSoundShown] = useState(true);

  // The read is asynchronous and may end after the page has closed, hence the check of
  // `shown.current` before the state is set.
  useEffect(() => {
    void getOrderSound().then((on) => {
      if (shown.current) setOrderSoundShown(on);
    });
  }, [shown]);

  // Moves the switch first and writes afterwards without waiting, so it answers the tap at once.
  // This setting lives only in the device preferences; no request is made for it here.
  const changeOrderSound = (on: boolean) => {
    setOrderSoundShown(on);
    void setOrderSound(on);
  };

  // Shared by the two ways registration can fail: an answer of `false` and an exception.
  const pushFailed = () => toast(PUSH_FAILED, { error: true });
  // The `shown` parameter is the one the action passes in and hides the page's ref of the same
  // name.
  const activatePush = useAction(
    async (shown) => {
      const ok = await Push.register();
      if (!shown.current) return;
      if (ok) toast('Notificaciones activadas');
      else pushFailed();
    },
    { onError: pushFailed },
  );

  // Passes no `onError`, so a failed request gets the action's general message; only an answer
  // that arrived is judged by its count.
  const testPush = useAction(async (shown) => {
    const answer = await requestTestPush();
    if (!shown.current) return;
    // With `sent` 2 the toast reads "Enviada a 2 dispositivo(s)"; with 0 it is the error.
    const sent = int(answer, 'sent');
    // Reaching no device is a failure, not news: say what to do about it.
    if (sent <= 0) toast(NO_DEVICE, { error: true });
    else toast(`Enviada a ${sent} dispositivo(s)`);
  });

  // The sample is started without being awaited, so the volume is checked without waiting for the
  // sentence to end. A failure to speak is dropped by the empty `catch` and does not prevent the
  // volume warning.
  const testVoice = async () => {
    void Voice.sayNow(VOICE_SAMPLE).catch(() => {});
    // The sample plays on the media stream: at a low volume it is heard no more than a payment.
    const level = await getMediaVolume();
    // A null level means there is no reading, so nothing is claimed about the volume.
    if (!shown.current || level === null || !isLowVolume(level)) return;
    toast(LOW_VOLUME_TEXT, {
      error: true,
      action: { label: 'Subir volumen', onPress: () => void raiseMediaVolume() },
    });
  };

  // The root page shows the sign-in screen by itself once the session is gone; this only has to
  // bring the person back to it. That also holds offline, where the service cannot be told.
  const signOut = useAction(async (shown) => {
    // Every sign-out takes the push registration back first (AppState.onSignOut).
    await AppState.I.logout({ remote: true });
    // Skipped when the page is no longer shown, so that it does not pop pages the person has
    // opened or returned to since.
    if (shown.current) popToRoot();
  });

  return (
    <Page
      title="Mi cuenta"
      onBack={() => navigation.goBack()}
      inset={space[4]}
      contentStyle={styles.body}
    >
      <Box spacing={16}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.detail}>{email}</Text>
        <Text style={styles.detail}>{where}</Text>
      </Box>
      <SectionTitle text="Avisos de cobro" />
      <Box spacing={0}>
        <VoiceRow />
        <MenuRow
          icon="notifications-active"
          title="Activar / reparar notificaciones"
          onPress={activatePush.run}
        />
        <MenuRow icon="send-to-mobile" title="Probar notificación" onPress={testPush.run} />
        <MenuRow icon="record-voice-over" title="Probar la voz" onPress={testVoice} />
        <MenuRow
          icon="verified-user"
          title={CHECK_TITLE}
          onPress={() => void openPage('revisar')}
        />
      </Box>
      {seesOrders ? (
        <>
          <SectionTitle text="Avisos de pedidos" />
          <Box spacing={0}>
            <MenuRow
              first
              icon="shopping-bag"
              title="Sonido de pedidos nuevos"
              toggle={{ value: orderSound, onChange: changeOrderSound }}
            />
          </Box>
        </>
      ) : null}
      <SectionTitle text="Pantalla" />
      <Box spacing={0}>
        <ThemeRow />
      </Box>
      <View style={{ height: 20 }} />
      <OutlinedButton
        icon="logout"
        onPress={signOut.run}
        accessibilityLabel="Cerrar sesión"
        textColor={palette.red}
      >
        Cerrar sesión
      </OutlinedButton>
    </Page>
  );
}

/** The only part of the page that follows the voice setting. */
function VoiceRow() {
  // Compared with `false` and not tested for truth, so a user without the field, or with null, has
  // the voice on.
  const on = useSession((session) => session.user.voice !== false);
  // The session follows the service even if the page closed meanwhile; a failure leaves the
  // switch showing the session's value.
  const change = useAction((_shown, value: boolean) => AppState.I.setVoice(value), {
    quiet: true,
  });
  // Keeps no local copy of the value, unlike the order sound: after a tap the switch moves only
  // when the session's own value changes.
  return (
    <MenuRow
      first
      icon="volume-up"
      title="Decir los cobros en voz alta"
      toggle={{ value: on, onChange: (v) => void change.run(v) }}
    />
  );
}

/**
 * Colours come from the palette passed in, so the page follows the chosen theme.
 */
const useStyles = makeStyles((palette) => ({
  body: { padding: space[4] },
  name: { fontSize: typeSize.heading, fontWeight: '800', color: palette.ink },
  detail: { color: palette.muted, fontSize: typeSize.body, marginTop: space[1] },
}));
