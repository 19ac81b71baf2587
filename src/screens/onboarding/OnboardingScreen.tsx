// A signed-in person without a business joins a team through an invitation link or creates a
// business. Either answer is a fresh session, which makes the root view show the tabs.
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { serviceOrigin } from '../../config';
import { text } from '../../records';
import { AppState } from '../../state';
import { useSession } from '../../useSession';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import { Box, IconBadge, type IconName } from '../../widgets/common';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/controls';
import { Field } from '../../widgets/field';
import { Page } from '../../widgets/page';
import { useAction } from '../../widgets/useAction';
import { invitationCode } from './invitation';
import { businessName, firstName } from './onboardingForm';

/**
 * The title takes the width the badge leaves, so a long one wraps beside it, and its header role
 * lets screen readers move from card to card.
 */
function CardHeading({ icon, title }: { icon: IconName; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.headingRow}>
      <IconBadge icon={icon} style={styles.badge} />
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Both cards work alike: the handler checks its field on the device and either shows a refusal
 * under it or passes the cleaned value to the shared run, which calls AppState. The state keeps
 * the text as typed; trimming waits for the submit, so spaces are not lost between words.
 */
export function OnboardingScreen() {
  const styles = useStyles();
  const [name, setName] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [link, setLink] = useState('');
  // Under their fields, as a form's own checks are: a message bar would outlive the screen and
  // stay over the new business's home.
  const [nameError, setNameError] = useState<string | null>(null);
  const [linkError, setLinkError] = useState<string | null>(null);
  // One request at a time for both buttons; the answer is a session with the business, and the
  // root view then shows the tabs.
  const { busy, run } = useAction((_shown, send: () => Promise<void>) => send());
  // firstName cuts this at the first blank for the title: "Nico Pérez" gives "Hola, Nico", and an
  // empty name leaves "Hola, " with nothing after it.
  const userName = useSession((session) => text(session.user, 'name'));
  // Worked out once per mount; the placeholder does not follow a later change of the service
  // origin.
  const hint = useMemo(() => `${serviceOrigin()}/unirme/…`, []);

  const create = () => {
    if (busy) return;
    const business = businessName(name);
    if (business === null) {
      // Returns before run, so a refused name sends nothing and does not make the form busy.
      setNameError('Escribí el nombre del comercio.');
      return;
    }
    // The WhatsApp is optional: it has no check, and blank input goes out as an empty string. The
    // name sent is the trimmed one, so "  Lo de Ana " becomes "Lo de Ana".
    void run(() => AppState.I.createBusiness(business, whatsapp.trim()));
  };

  const join = () => {
    // The keyboard's go key also calls join, and the button's disabled state does not stop that
    // path, so the check is needed here as well.
    if (busy) return;
    const code = invitationCode(link);
    if (code === null) {
      setLinkError('Pegá el enlace de invitación completo.');
      return;
    }
    // What goes out is the bare code, without the origin, the path or a final slash that came with
    // the paste.
    void run(() => AppState.I.joinBusiness(code));
  };

  return (
    <Page
      title={`Hola, ${firstName(userName)}`}
      actions={
        <TextButton
          style={styles.exit}
          onPress={() => void AppState.I.logout()}
          accessibilityLabel="Salir"
        >
          Salir
        </TextButton>
      }
      inset={space[6]}
      form
      avoidKeyboard
      contentStyle={styles.list}
    >
      <View style={styles.column}>
        <Box>
          <CardHeading icon="group-add" title="¿Te invitaron a un equipo?" />
          <Text style={styles.lead}>Pegá el enlace que te mandaron por WhatsApp.</Text>
          <Field
            label="Enlace de invitación"
            placeholder={hint}
            value={link}
            onChangeText={(t) => {
              // An edit takes the old refusal away; the new text is not checked until the next
              // submit, so no error shows while a link is half typed.
              setLink(t);
              setLinkError(null);
            }}
            errorText={linkError}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={join}
          />
          <FilledButton
            style={styles.button}
            disabled={busy}
            onPress={join}
            accessibilityLabel="Sumarme al equipo"
          >
            Sumarme al equipo
          </FilledButton>
        </Box>

        <Box style={styles.second}>
          <CardHeading icon="storefront" title="Crear mi comercio" />
          <View style={styles.gap} />
          <Field
            label="Nombre del comercio"
            value={name}
            onChangeText={(t) => {
              setName(t);
              setNameError(null);
            }}
            errorText={nameError}
            autoCapitalize="words"
            returnKeyType="next"
          />
          <View style={styles.gap} />
          <Field
            label="WhatsApp del comercio (para pedidos)"
            value={whatsapp}
            onChangeText={setWhatsapp}
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <OutlinedButton
            style={styles.button}
            disabled={busy}
            onPress={create}
            accessibilityLabel="Crear comercio"
          >
            Crear comercio
          </OutlinedButton>
        </Box>
      </View>
    </Page>
  );
}

/**
 * Called at render, after the module has loaded, so the components above can use it before its
 * definition. The column fills a phone's width and stops at 560, centred, on wider screens.
 */
const useStyles = makeStyles((palette) => ({
  exit: { marginRight: space[2] },
  list: { padding: space[4] },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  second: { marginTop: space[4] },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginRight: space[3] },
  heading: { flex: 1, fontSize: typeSize.heading, fontWeight: '800', color: palette.dark },
  lead: {
    marginTop: space[2.5],
    marginBottom: space[3.5],
    color: palette.muted,
    fontSize: typeSize.body,
    lineHeight: 20,
  },
  gap: { height: 12 },
  button: { marginTop: space[4] },
}));
