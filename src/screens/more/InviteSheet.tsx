// The team invitation: a name and a role become an invitation link, shared from the phone.
import { useState } from 'react';
import { Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { shareableText } from '../../links';
import { shareText } from '../../platform/share';
import { text } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import type { Alive } from '../../widgets/alive';
import { FilledButton } from '../../widgets/controls';
import { Field } from '../../widgets/field';
import { openSheet } from '../../widgets/overlay';
import { attempt, useAction } from '../../widgets/useAction';
import { invite } from './service';

export type InviteRole = 'cajero' | 'vendedor' | 'admin';

const inviteRoles: { value: InviteRole; label: string }[] = [
  { value: 'cajero', label: 'Caja' },
  { value: 'vendedor', label: 'Ventas' },
  { value: 'admin', label: 'Admin' },
];

function inviteText(businessName: string, url: string): string {
  return `Te invito a sumarte a ${businessName} en QUIBA para ver los cobros al instante: ${url}`;
}

/**
 * Opens a fresh invitation sheet (role "cajero", empty name) for the given business; `shown` is
 * the still-shown flag of the screen that opened it, which reports a failed share.
 */
export function openInviteSheet(shown: Alive, businessName: string): void {
  openSheet((close) => <InviteSheet close={close} businessName={businessName} shown={shown} />, {
    label: 'Invitar al equipo',
  });
}

function InviteSheet({
  close,
  businessName,
  shown,
}: {
  close: () => void;
  businessName: string;
  shown: Alive;
}) {
  const styles = useStyles();
  const [role, setRole] = useState<InviteRole>('cajero');
  const [name, setName] = useState('');

  // A refusal is shown while the sheet (mounted exactly while it is open) is.
  const send = useAction(async () => {
    const answer = await invite(role, name);
    const url = text(answer, 'url');
    // The invitation exists now: it is shared even when the sheet was closed meanwhile.
    close();
    await attempt(shown, () =>
      shareText(shareableText(url, (link) => inviteText(businessName, link))),
    );
  });

  return (
    <View style={styles.body}>
      <Text style={styles.title}>Invitar al equipo</Text>
      <Field
        label="Nombre (ej: Caro, turno tarde)"
        accessibilityLabel="Nombre (ej: Caro, turno tarde)"
        value={name}
        onChangeText={setName}
        keyboardType="default"
        autoCapitalize="sentences"
      />
      <SegmentedButtons
        style={styles.roles}
        value={role}
        onValueChange={(v) => setRole(v as InviteRole)}
        buttons={inviteRoles.map((r) => ({
          value: r.value,
          label: r.label,
          accessibilityLabel: r.label,
          showSelectedCheck: true,
          // Paper's segments are 38 high; the taller line brings them to the 48 minimum.
          labelStyle: styles.segment,
        }))}
      />
      <FilledButton icon="send" onPress={send.run} accessibilityLabel="Crear y enviar invitación">
        Crear y enviar invitación
      </FilledButton>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  segment: { lineHeight: 30 },
  body: {
    paddingHorizontal: space[5],
    paddingTop: space[2],
    paddingBottom: space[5],
    gap: space[4],
  },
  title: { fontSize: typeSize.headline, fontWeight: '800', color: palette.dark },
  roles: { alignSelf: 'stretch' },
}));
