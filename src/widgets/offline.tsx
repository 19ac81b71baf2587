// The strips across the top of the tabs and of the pages above them: "Sin conexión" (said in
// full once the live feed has been quiet too long) and the low-volume warning.
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api';
import { LOST_TEXT } from '../feedWatch';
import { feedWatch } from '../liveEvents';
import { fixed, space, typeSize } from '../theme';
import { useLowVolume, VolumeBar } from './volumeWarning';

/**
 * Follows `Api.offline`, the feed's silence and the volume on its own, so a change of them
 * redraws only the strips. While a strip covers the status bar, the content below it no longer
 * pads for the status bar.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const offline = useSyncExternalStore(Api.offline.subscribe, Api.offline.get, Api.offline.get);
  const silent = useSyncExternalStore(
    feedWatch.lost.subscribe,
    feedWatch.lost.get,
    feedWatch.lost.get,
  );
  const low = useLowVolume();
  const insets = useSafeAreaInsets();
  const banner = offline || silent;
  const covered = banner || low;
  const below = useMemo(() => (covered ? { ...insets, top: 0 } : insets), [covered, insets]);
  return (
    <View style={styles.fill}>
      {banner ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + space[1] }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.bannerText}>{silent ? LOST_TEXT : 'Sin conexión'}</Text>
        </View>
      ) : null}
      {low ? <VolumeBar top={banner ? 0 : insets.top} /> : null}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    backgroundColor: fixed.amber,
    alignItems: 'center',
    paddingBottom: space[1.5],
    paddingHorizontal: space[3],
  },
  bannerText: {
    color: fixed.white,
    fontSize: typeSize.caption,
    fontWeight: '700',
    letterSpacing: 0.3,
    textAlign: 'center',
  },
});
