// The "Más" tab: a menu of the shop's tools, by the permissions of the person's role.
import { useMemo } from 'react';

import { serviceOrigin } from '../../config';
import { openPage } from '../../nav';
import { optText, text } from '../../records';
import type { AppState } from '../../state';
import { useSession } from '../../useSession';
import { space } from '../../theme';
import { makeStyles } from '../../scheme';
import { useAlive, type Alive } from '../../widgets/alive';
import { Box, openUrl, type IconName } from '../../widgets/common';
import { attempt } from '../../widgets/useAction';
import { Page } from '../../widgets/page';
import { openInviteSheet } from './InviteSheet';
import { MenuRow } from './MenuRow';
import { openStoreSheet } from './StoreSheet';
import { openWeb } from './service';

/**
 * What a row shows and does. run receives the screen's Alive handle as an argument, so the rows
 * can be built outside the component from plain session values.
 */
export interface MenuItem {
  title: string;
  subtitle: string | null;
  icon: IconName;
  run: (shown: Alive) => void;
}

/**
 * Only the tool rows carry a permission; the account rows are plain MenuItems because nothing
 * filters them.
 */
interface Entry extends MenuItem {
  /** Shown only with this permission; null: always shown. */
  perm: string | null;
}

/**
 * The order here is the order on screen, as the filter in menuCards keeps it. Titles double as
 * React keys, so two rows of one card can't share one.
 */
function toolRows({ name, url }: MenuSession): Entry[] {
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
      subtitle: url,
      icon: 'storefront',
      perm: null,
      // The url may be empty; the sheet opens all the same and explains the missing link when a
      // button is pressed.
      run: () => openStoreSheet(name, url),
    },
    {
      title: 'Invitar al equipo',
      subtitle: 'Caja, Ventas o Administración',
      icon: 'group-add',
      perm: 'equipo',
      run: (shown) => openInviteSheet(shown, name),
    },
    {
      title: 'Productos y stock',
      subtitle: 'Se abre el panel completo',
      icon: 'inventory',
      perm: 'productos',
      // The route goes to the service, which answers with the address to open, so a press needs
      // the network.
      run: (shown) => void openWeb(shown, '#/productos'),
    },
    {
      title: 'Reportes',
      subtitle: null,
      icon: 'bar-chart',
      perm: 'reportes',
      run: (shown) => void openWeb(shown, '#/reportes'),
    },
    {
      title: 'Cajas y pantallas',
      subtitle: 'Vincular la tablet o TV del mostrador',
      icon: 'settings-input-antenna',
      perm: 'cajas',
      run: (shown) => void openWeb(shown, '#/cajas'),
    },
    {
      title: 'Mi plan',
      subtitle: null,
      icon: 'star-outline',
      perm: 'plan',
      run: (shown) => void openWeb(shown, '#/plan'),
    },
  ];
}

/**
 * The origin is read at the press, not when the rows are built.
 */
function openHelp(shown: Alive): Promise<void> {
  return attempt(shown, () => openUrl(`${serviceOrigin()}/ayuda`));
}

function accountRows(email: string | null): MenuItem[] {
  return [
    {
      title: 'Mi cuenta y avisos',
      subtitle: email,
      icon: 'person-outline',
      // Must match the registered route name exactly; this one has a leading slash, while 'caja'
      // and 'turno' have none.
      run: () => void openPage('/cuenta'),
    },
    {
      title: 'Abrir el panel web completo',
      subtitle: null,
      icon: 'open-in-browser',
      run: (shown) => void openWeb(shown, '#/inicio'),
    },
    { title: 'Ayuda', subtitle: null, icon: 'help-outline', run: (shown) => void openHelp(shown) },
  ];
}

/** What the menu shows of the session: plain values, so a new payload alike redraws nothing. */
export interface MenuSession {
  name: string;
  /**
   * Empty when the business has no link, and then drawn as an empty subtitle.
   */
  url: string;
  /**
   * Stays null when absent, so the account row draws no subtitle.
   */
  email: string | null;
  /** The role's permissions, one per line. */
  perms: string;
}

/**
 * Joins the permissions into one string because a fresh array would differ from the last one even
 * with the same entries. Entries that aren't strings are dropped first, as join would turn them
 * into text. ['turnos', 'plan'] becomes 'turnos\nplan'.
 */
const menuSession = (session: AppState): MenuSession => ({
  name: text(session.business, 'name'),
  url: text(session.business, 'url'),
  email: optText(session.user, 'email'),
  perms: session.perms.filter((p) => typeof p === 'string').join('\n'),
});

/** The two cards of the menu for the session as it is now. */
function menuCards(m: MenuSession): [MenuItem[], MenuItem[]] {
  // Undoes the join so that whole names are compared, not parts of the text. With no permissions
  // this gives one empty entry, which equals no row's perm, so only the rows with null remain.
  const perms = m.perms.split('\n');
  // For 'cobros.ver', 'cobros.cobrar' and 'turnos' this keeps the till display, the shift and 'Mi
  // tienda'.
  const tools = toolRows(m).filter((r) => r.perm === null || perms.includes(r.perm));
  return [tools, accountRows(m.email)];
}

/**
 * Reduces the session to a MenuSession, turns that into two cards and draws a MenuRow per entry. A
 * press hands the screen's own Alive handle to the entry's run.
 */
export function MoreScreen() {
  const styles = useStyles();
  const shown = useAlive();
  // Rows follow the session: a new role, store link or e-mail changes them.
  const session = useSession(menuSession);
  // Reuses the rows while useSession returns the same object, so other renders don't build them
  // again.
  const cards = useMemo(() => menuCards(session), [session]);
  return (
    <Page title="Más" contentStyle={styles.body}>
      {cards.map((rows, i) => (
        <Box key={i} spacing={0} style={i > 0 ? styles.gap : undefined}>
          {rows.map((r, j) => (
            <MenuRow
              key={r.title}
              first={j === 0}
              icon={r.icon}
              title={r.title}
              subtitle={r.subtitle}
              onPress={() => r.run(shown)}
            />
          ))}
        </Box>
      ))}
    </Page>
  );
}

const useStyles = makeStyles(() => ({
  body: { padding: space[4], paddingTop: space[1] },
  gap: { marginTop: space[3.5] },
}));
