// The home tab: the day at a glance, reloaded on every live event; the business switcher.
import { memo, useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { takeEarly } from '../../earlyLoads';
import { pushNamed, type TabKey } from '../../nav';
import { text, type Json } from '../../records';
import { AppState } from '../../state';
import { useSession } from '../../useSession';
import { controls, space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAlive } from '../../widgets/alive';
import { AppBarAction } from '../../widgets/appBar';
import { IconBadge } from '../../widgets/common';
import { FitText } from '../../widgets/controls';
import { Icon } from '../../widgets/icon';
import { openSheet } from '../../widgets/overlay';
import { useAction } from '../../widgets/useAction';
import { Page } from '../../widgets/page';
import { useLoader } from '../../widgets/useLoader';
import { useTabContentShown } from '../../widgets/tabContent';
import { openPaymentSheet } from '../cobros/paymentSheet';
import { dashboardNow, useSinceLoad } from '../more/shiftFollow';
import { BusinessSheet } from './BusinessSheet';
import { Dashboard } from './Dashboard';
import { loadDashboard } from './service';

/** "Hola, " + first name + " · " + role. */
function greetingFor(userName: string, roleName: string): string {
  return `Hola, ${userName.split(' ')[0]} · ${roleName}`;
}

// The first load may have been asked at start, together with the session.
const loadHome = () => takeEarly('inicio', loadDashboard) ?? loadDashboard();
const everyEvent = () => true;

export function HomeScreen({ onTab }: { onTab: (key: TabKey) => void }) {
  const styles = useStyles();
  const shown = useAlive();
  // A background load: failures change nothing, and every live event loads again, as does every
  // return to the foreground, whichever tab is shown.
  const { data, load, refreshing, refresh } = useLoader(loadHome, {
    reloadOn: everyEvent,
    onForeground: 'always',
  });
  useTabContentShown(data !== null);
  // The shift line follows each payment and a close at once, before the next answer lands.
  const since = useSinceLoad(data, load);

  const openPayment = useCallback((id: number) => void openPaymentSheet(shown, id), [shown]);

  const greeting = useSession((session) =>
    greetingFor(text(session.user, 'name'), text(session.business, 'role_name')),
  );
  const canConnectMp = useSession((session) => session.can('mp'));

  // The switcher reports nothing: a failed switch leaves the current business as it was.
  const switchTo = useAction(
    async (shown, business: Json) => {
      if (!(await AppState.I.switchBusiness(business.id))) return;
      // Another business starts the tabs anew; the same one is loaded again here.
      if (shown.current) await load();
    },
    { quiet: true },
  );

  // The same elements at every answer: the bar is not drawn again.
  const title = useMemo(() => <BusinessTitle onSwitch={switchTo.run} />, [switchTo.run]);
  const bell = useMemo(() => <Bell />, []);

  return (
    <Page
      title={title}
      actions={bell}
      data={data}
      refresh={{ refreshing, refresh }}
      contentStyle={styles.body}
    >
      {(dashboard) => (
        <Dashboard
          data={dashboardNow(dashboard, since)}
          greeting={greeting}
          canConnectMp={canConnectMp}
          onTab={onTab}
          onPayment={openPayment}
        />
      )}
    </Page>
  );
}

/** The business's name; with several businesses, the switcher opens from it. */
const BusinessTitle = memo(function BusinessTitle({
  onSwitch,
}: {
  onSwitch: (business: Json) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const name = useSession((session) => text(session.business, 'name'));
  const several = useSession((session) => session.businesses.length >= 2);

  const openBusinessSheet = () => {
    const session = AppState.I;
    const sheet = openSheet(
      () => (
        <BusinessSheet
          businesses={session.businesses}
          currentId={session.business?.id}
          onPick={(b) => {
            sheet.close();
            onSwitch(b);
          }}
        />
      ),
      { label: 'Cambiar de comercio' },
    );
  };

  if (!several) {
    return (
      <View style={styles.title}>
        <Text
          style={[controls.appBarTitle, styles.titleText]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {name}
        </Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={openBusinessSheet}
      style={styles.title}
      accessibilityRole="button"
      accessibilityLabel={`${name}, cambiar de comercio`}
      hitSlop={8}
    >
      <Text style={[controls.appBarTitle, styles.titleText]} numberOfLines={1}>
        {name}
      </Text>
      <Icon name="expand-more" size={26} color={palette.dark} />
    </Pressable>
  );
});

/** The bell and its unread badge: the only part of the tab that follows the unread count. */
function Bell() {
  const styles = useStyles();
  const palette = usePalette();
  const unread = useSession((session) => session.unread);
  return (
    <View>
      <BellButton color={palette.dark} />
      {unread >= 1 ? (
        // A fixed circle over the bell: the count shrinks to fit it when text is enlarged.
        <IconBadge size={18} background={palette.red} style={styles.badge} testID="unread-badge">
          <FitText fontSize={typeSize.tag} align="center" style={styles.badgeText}>
            {String(unread)}
          </FitText>
        </IconBadge>
      ) : null}
    </View>
  );
}

// A new count redraws the badge, not the button under it.
const BellButton = memo(function BellButton({ color }: { color: string }) {
  return (
    <AppBarAction
      icon="bell-outline"
      color={color}
      accessibilityLabel="Avisos"
      onPress={() => pushNamed('/avisos')}
    />
  );
});

const useStyles = makeStyles((palette) => ({
  body: { paddingHorizontal: space[4], paddingBottom: space[25] },
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', minHeight: 48 },
  titleText: { flexShrink: 1, color: palette.dark },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    paddingHorizontal: space[0.75],
    pointerEvents: 'none',
  },
  badgeText: { color: palette.onRed, fontWeight: '700' },
}));
