// The "Más" tab: a menu of the shop's tools, by the permissions of the person's role.
import { useMemo } from 'react';
import { StyleSheet, ScrollView, View } from 'react-native';

import { serviceOrigin } from '../../config';
import { openPage } from '../../nav';
import { list, optText, text, type Json } from '../../records';
import { useSession } from '../../useSession';
import { palette } from '../../theme';
import { useAlive, type Alive } from '../../widgets/alive';
import { Box, openUrl, openWeb, showError, type IconName } from '../../widgets/common';
import { AppBar } from '../../widgets/controls';
import { openInviteSheet } from './InviteSheet';
import { MenuRow } from './MenuRow';
import { openStoreSheet } from './StoreSheet';

export interface MenuItem {
  title: string;
  subtitle: string | null;
  icon: IconName;
  run: (alive: Alive) => void;
}

interface Entry extends MenuItem {
  /** Shown only with this permission; null: always shown. */
  perm: string | null;
}

function toolRows(business: Json): Entry[] {
  return [
    {
      title: 'Modo pantalla de caja',
      subtitle: 'Esta pantalla muestra y dice cada cobro, siempre encendida',
      icon: 'tv',
      perm: 'cobros.ver',
      run: () => void openPage('caja'),
    },
    {
      title: 'Turno de caja',
      subtitle: 'Abrir y cerrar con el total verificado',
      icon: 'point-of-sale',
      perm: 'turnos',
      run: () => void openPage('turno'),
    },
    {
      title: 'Mi tienda',
      subtitle: text(business, 'url'),
      icon: 'storefront',
      perm: null,
      run: () => openStoreSheet(text(business, 'name'), text(business, 'url')),
    },
    {
      title: 'Invitar al equipo',
      subtitle: 'Caja, Ventas o Administración',
      icon: 'group-add',
      perm: 'equipo',
      run: () => openInviteSheet(text(business, 'name')),
    },
    {
      title: 'Productos y stock',
      subtitle: 'Se abre el panel completo',
      icon: 'inventory',
      perm: 'productos',
      run: (alive) => void openWeb(alive, '#/productos'),
    },
    {
      title: 'Reportes',
      subtitle: null,
      icon: 'bar-chart',
      perm: 'reportes',
      run: (alive) => void openWeb(alive, '#/reportes'),
    },
    {
      title: 'Cajas y pantallas',
      subtitle: 'Vincular la tablet o TV del mostrador',
      icon: 'settings-input-antenna',
      perm: 'cajas',
      run: (alive) => void openWeb(alive, '#/cajas'),
    },
    {
      title: 'Mi plan',
      subtitle: null,
      icon: 'star-outline',
      perm: 'plan',
      run: (alive) => void openWeb(alive, '#/plan'),
    },
  ];
}

async function openHelp(alive: Alive): Promise<void> {
  try {
    await openUrl(`${serviceOrigin()}/ayuda`);
  } catch (e) {
    if (alive.current) showError(e);
  }
}

function accountRows(user: Json): MenuItem[] {
  return [
    {
      title: 'Mi cuenta y avisos',
      subtitle: optText(user, 'email'),
      icon: 'person-outline',
      run: () => void openPage('/cuenta'),
    },
    {
      title: 'Abrir el panel web completo',
      subtitle: null,
      icon: 'open-in-browser',
      run: (alive) => void openWeb(alive, '#/inicio'),
    },
    { title: 'Ayuda', subtitle: null, icon: 'help-outline', run: (alive) => void openHelp(alive) },
  ];
}

/** The two cards of the menu for a business (its permissions) and a person. */
export function menuCards(business: Json | null, user: Json): [MenuItem[], MenuItem[]] {
  const perms = list(business, 'perms');
  const tools = toolRows(business ?? {}).filter((r) => r.perm === null || perms.includes(r.perm));
  return [tools, accountRows(user)];
}

export function MoreScreen() {
  const alive = useAlive();
  // Rows follow the session: a new role, store link or e-mail changes them.
  const [business, user] = useSession((session) => [session.business, session.user] as const);
  const cards = useMemo(() => menuCards(business, user), [business, user]);
  return (
    <View style={styles.page}>
      <AppBar title="Más" />
      <ScrollView contentContainerStyle={styles.body}>
        {cards.map((rows, i) => (
          <Box key={i} spacing={0} style={i > 0 ? styles.gap : undefined}>
            {rows.map((r, j) => (
              <MenuRow
                key={r.title}
                first={j === 0}
                icon={r.icon}
                title={r.title}
                subtitle={r.subtitle}
                onPress={() => r.run(alive)}
              />
            ))}
          </Box>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { padding: 16, paddingTop: 4 },
  gap: { marginTop: 14 },
});
