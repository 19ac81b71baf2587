// The home tab: the day at a glance, reloaded on every live event; the business switcher.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { Live } from '../../alerts';
import { Api, type Json } from '../../api';
import { pushNamed } from '../../nav';
import { text } from '../../records';
import { AppState } from '../../state';
import { controls, palette } from '../../theme';
import { useAlive, type Alive } from '../../widgets/alive';
import { Loading } from '../../widgets/common';
import { AppBar } from '../../widgets/controls';
import { openSheet } from '../../widgets/overlay';
import { VolumeWarning } from '../../widgets/volumeWarning';
import { paymentSheet } from '../cobros/paymentSheet';
import { BusinessSheet } from './BusinessSheet';
import { Dashboard } from './Dashboard';

/** "Hola, " + first name + " · " + role. */
export function greetingFor(userName: string, roleName: string): string {
  return `Hola, ${userName.split(' ')[0]} · ${roleName}`;
}

/** GET "inicio"; the answer lands only while the screen is shown, and failures change nothing. */
async function loadDashboard(alive: Alive, show: (answer: Json) => void): Promise<void> {
  let answer: Json;
  try {
    answer = await Api.get('inicio');
  } catch {
    return; // background load: what is on screen stays
  }
  if (alive.current) show(answer);
}

export function HomeScreen({ onTab }: { onTab: (i: number) => void }) {
  const alive = useAlive();
  const [data, setData] = useState<Json | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const load = useCallback(() => loadDashboard(alive, setData), [alive]);

  useEffect(() => {
    void load();
    return Live.events.listen(() => void load());
  }, [load]);

  const openPayment = useCallback((id: number) => void paymentSheet(alive, id), [alive]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (alive.current) setRefreshing(false);
  };

  const switchTo = async (business: Json) => {
    // Zero lets the next session adopt the new business's cursor.
    const saved = AppState.I.saveCursor();
    AppState.I.resetCursor();
    let answer: Json;
    try {
      answer = await Api.post('business/switch', { id: business.id });
    } catch {
      // The switcher reports nothing; the current business stays, and so does its cursor.
      AppState.I.restoreCursor(saved);
      return;
    }
    // The session is the app's, not this tab's: it is adopted even if the tab went away.
    AppState.I.setMe(answer);
    if (alive.current) await load();
  };

  const openSwitcher = () => {
    const current = AppState.I.business;
    const sheet = openSheet(() => (
      <BusinessSheet
        businesses={AppState.I.businesses}
        currentId={current?.id}
        onPick={(b) => {
          sheet.close();
          void switchTo(b);
        }}
      />
    ));
  };

  const state = AppState.I;
  const name = text(state.business, 'name');
  const several = state.businesses.length >= 2;
  const unread = state.unread;

  const title = several ? (
    <Pressable
      onPress={openSwitcher}
      style={styles.title}
      accessibilityRole="button"
      accessibilityLabel="Cambiar de comercio"
      hitSlop={8}
    >
      <Text style={[controls.appBarTitle, styles.titleText]} numberOfLines={1}>
        {name}
      </Text>
      <MaterialIcons name="expand-more" size={26} color={palette.dark} />
    </Pressable>
  ) : (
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

  return (
    <View style={styles.fill}>
      <AppBar title={title}>
        <View>
          <Appbar.Action
            icon="bell-outline"
            color={palette.dark}
            accessibilityLabel="Avisos"
            onPress={() => pushNamed('/avisos')}
          />
          {unread >= 1 ? (
            <Badge size={18} style={styles.badge} testID="unread-badge">
              {unread}
            </Badge>
          ) : null}
        </View>
      </AppBar>
      <VolumeWarning style={styles.volume} />
      {data === null ? (
        <Loading />
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[palette.brand]} />
          }
        >
          <Dashboard
            data={data}
            greeting={greetingFor(text(state.user, 'name'), text(state.business, 'role_name'))}
            canConnectMp={state.can('mp')}
            onTab={onTab}
            onPayment={openPayment}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 100 },
  volume: { marginHorizontal: 16, marginBottom: 8 },
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  titleText: { flexShrink: 1 },
  badge: { position: 'absolute', top: 6, right: 6, backgroundColor: palette.red },
});
