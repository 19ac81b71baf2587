// The "Sin conexión" banner across the top of the tabs and of the pages above them.
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api';
import { palette, typeSize } from '../theme';

/**
 * Follows `Api.offline` on its own, so a change of connection redraws only the banner. While
 * the banner covers the status bar, the content below it no longer pads for the status bar.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const offline = useSyncExternalStore(Api.offline.subscribe, Api.offline.get, Api.offline.get);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
    <View style={styles.fill}>
      {offline ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + 4 }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.bannerText}>Sin conexión</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    backgroundColor: palette.amber,
    alignItems: 'center',
    paddingBottom: 6,
  },
  bannerText: {
    color: palette.white,
    fontSize: typeSize.caption,
    fontWeight: '700',
    letterSpacing: 0.3,
  },
});
