// The password-recovery sheet of the sign-in screen: its own e-mail field, no validation, no
// busy state (the service answers the same whether or not the address exists).
import { useState } from 'react';
import { Text, View } from 'react-native';

import { optText } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import type { Alive } from '../../widgets/alive';
import { toast } from '../../widgets/toast';
import { FilledButton } from '../../widgets/controls';
import { Field } from '../../widgets/field';
import { useAction } from '../../widgets/useAction';
import { askPasswordReset } from './service';

export function ForgotSheet({
  initial,
  close,
  shown,
}: {
  /** What the sign-in form's e-mail field held when the sheet opened. */
  initial: string;
  close: () => void;
  /** The sign-in screen's still-shown flag: messages go there only while it is shown. */
  shown: Alive;
}) {
  const styles = useStyles();
  const [email, setEmail] = useState(initial);

  const send = useAction(
    async (shown) => {
      const answer = await askPasswordReset(email.trim());
      close();
      // An empty message would show an empty bar; it reads as no message.
      if (shown.current) toast(optText(answer, 'message') || 'Listo');
    },
    { shown },
  );

  return (
    <View style={styles.body}>
      <Text style={styles.title} accessibilityRole="header">
        Recuperar contraseña
      </Text>
      <Text style={styles.lead}>Te mandamos un enlace a tu correo para elegir una nueva.</Text>
      <Field
        label="Correo"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="send"
        onSubmitEditing={() => void send.run()}
      />
      <FilledButton
        style={styles.button}
        onPress={() => void send.run()}
        accessibilityLabel="Enviar enlace"
      >
        Enviar enlace
      </FilledButton>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  body: { paddingHorizontal: space[5.5], paddingTop: space[2], paddingBottom: space[6] },
  title: { fontSize: typeSize.headline, fontWeight: '800', color: palette.dark },
  lead: {
    marginTop: space[1.5],
    marginBottom: space[4],
    color: palette.muted,
    fontSize: typeSize.body,
    lineHeight: 20,
  },
  button: { marginTop: space[4] },
}));
