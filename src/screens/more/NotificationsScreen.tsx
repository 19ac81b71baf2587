// The person's notices as of opening the page; opening it marks them all as read.
import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { flag, objects, optText, text, type NotificationItem } from '../../records';
import { AppState } from '../../state';
import { space, typeSize, type Palette } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { Box, Empty, IconBadge, type IconName } from '../../widgets/common';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Ago } from '../../widgets/minuteTick';
import { Page } from '../../widgets/page';
import { useLoader } from '../../widgets/useLoader';
import { loadNotifications, markNotificationsRead } from './service';

function noticeIcon(kind: string, palette: Palette): { name: IconName; color: string; bg: string } {
  if (kind === 'payment')
    return { name: 'check-circle', color: palette.green, bg: palette.paleGreen };
  if (kind === 'order') return { name: 'receipt', color: palette.brand, bg: palette.paleBlue };
  return { name: 'notifications', color: palette.brand, bg: palette.paleBlue };
}

/** Loads the notices; once they have come, marks them read at the service and in the session. */
async function loadAndMarkRead(): Promise<NotificationItem[]> {
  // A failure here marks nothing: nothing shown was read.
  const answer = await loadNotifications();
  // Marked read even when the page was closed meanwhile: the list did arrive.
  markNotificationsRead().then(
    () => AppState.I.setUnread(0),
    () => {}, // the live feed keeps the count as the service has it
  );
  return objects(answer, 'items');
}

export function NotificationsScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  // Loaded once per opening: no pull to refresh and no live update.
  const items = useLoader(loadAndMarkRead).data;

  return (
    <Page
      title="Avisos"
      onBack={() => navigation.goBack()}
      data={items}
      inset={space[4]}
      contentStyle={styles.body}
    >
      {(list) => (
        <Box spacing={0}>
          {list.length === 0 ? (
            <Empty icon="notifications-none" text="No tenés avisos." />
          ) : (
            list.map((n, i) => (
              <NoticeRow key={`${text(n, 'id')}-${i}`} notice={n} first={i === 0} />
            ))
          )}
        </Box>
      )}
    </Page>
  );
}

function NoticeRow({ notice, first }: { notice: NotificationItem; first: boolean }) {
  const styles = useStyles();
  const icon = noticeIcon(text(notice, 'kind'), usePalette());
  const read = flag(notice, 'read');
  return (
    <View style={[styles.row, !first && styles.divider]} testID="notice-row">
      <IconBadge background={icon.bg}>
        <MaterialIcons
          name={icon.name}
          size={24}
          color={icon.color}
          testID={`notice-icon-${icon.name}`}
        />
      </IconBadge>
      <View style={styles.mid}>
        <Text style={[styles.title, { fontWeight: read ? '500' : '800' }]}>
          {text(notice, 'title')}
        </Text>
        <Text style={styles.sub}>
          {`${text(notice, 'body')}\n`}
          <Ago at={optText(notice, 'at')} />
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  body: { padding: space[4] },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space[4],
    paddingVertical: space[3.5],
  },
  divider: { borderTopWidth: 1, borderTopColor: palette.hairline },
  mid: { flex: 1, marginLeft: space[3.5], minWidth: 0 },
  title: { color: palette.ink, fontSize: typeSize.label },
  sub: { color: palette.muted, fontSize: typeSize.small, lineHeight: 18, marginTop: space[0.5] },
}));
