// The business's online store: its QR code and link, to share or open.
import { Text, View } from 'react-native';

import { shareableText } from '../../links';
import { shareText } from '../../platform/share';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { openUrl } from '../../widgets/common';
import { toast } from '../../widgets/toast';
import { FilledButton, OutlinedButton } from '../../widgets/controls';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { openSheet } from '../../widgets/overlay';
import { LinkQr } from '../../widgets/qr';
import { useAction } from '../../widgets/useAction';

/**
 * Used for the toast of both buttons, for the box that replaces the QR code and as LinkQr's
 * unavailable text, so the sheet words the missing link in one way.
 */
export const NO_STORE_LINK = 'Tu tienda todavía no tiene un enlace.';

function storeText(url: string): string {
  return `Mirá nuestra tienda y pedí por WhatsApp: ${url}`;
}

/**
 * The name is both the title inside the sheet and the label of the sheet itself. An empty url is
 * accepted: the sheet still opens and explains that there is no link.
 */
export function openStoreSheet(name: string, url: string): void {
  openSheet(() => <StoreSheet name={name} url={url} />, { label: name });
}

/**
 * An empty url is the one sign of a store without a link, and it is tested in three places:
 * sharing, viewing and drawing the code. Both buttons stay pressable in that case and answer with
 * a toast.
 */
function StoreSheet({ name, url }: { name: string; url: string }) {
  const styles = useStyles();
  const palette = usePalette();
  // The test comes first because storeText would otherwise build an invitation that ends in
  // nothing after the colon.
  const share = useAction(async () => {
    if (url === '') {
      toast(NO_STORE_LINK, { error: true });
      return;
    }
    // storeText is handed over uncalled: shareableText receives the link and the sentence builder
    // separately and returns the text that is shared.
    await shareText(shareableText(url, storeText));
  });
  // Same guard as for sharing, so openUrl is never called with an empty address.
  const view = useAction(async () => {
    if (url === '') {
      toast(NO_STORE_LINK, { error: true });
      return;
    }
    await openUrl(url);
  });
  return (
    <View style={styles.body}>
      <Text style={styles.title}>{name}</Text>
      <View style={styles.code}>
        {url === '' ? (
          // The QR encoder refuses an empty text; a store without a link shows this mark instead.
          <View style={styles.noCode} accessibilityLabel={NO_STORE_LINK}>
            <MaterialIcons name="qr-code-2" size={96} color={palette.hairline} />
            <Text style={styles.noCodeText}>{NO_STORE_LINK}</Text>
          </View>
        ) : (
          <LinkQr
            value={url}
            size={200}
            label="Código QR de la tienda"
            unavailable={NO_STORE_LINK}
          />
        )}
      </View>
      <Text selectable style={styles.link}>
        {url}
      </Text>
      <FilledButton icon="share-variant" onPress={share.run} accessibilityLabel="Compartir tienda">
        Compartir tienda
      </FilledButton>
      <OutlinedButton onPress={view.run} accessibilityLabel="Ver tienda">
        Ver tienda
      </OutlinedButton>
    </View>
  );
}

/**
 * The placeholder box is 200 by 200, the size given to LinkQr, and the area around them has a
 * minimum height of 200. Changing one of the three means changing the others, or the sheet's
 * layout will differ between stores with and without a link.
 */
const useStyles = makeStyles((palette) => ({
  body: {
    paddingHorizontal: space[5],
    paddingTop: space[2],
    paddingBottom: space[5],
    gap: space[3.5],
    alignItems: 'stretch',
  },
  title: {
    fontSize: typeSize.headline,
    fontWeight: '800',
    color: palette.dark,
    textAlign: 'center',
  },
  code: { alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  noCode: {
    width: 200,
    height: 200,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[4],
  },
  noCodeText: {
    color: palette.muted,
    fontSize: typeSize.small,
    textAlign: 'center',
    marginTop: space[1.5],
  },
  link: { color: palette.brand, fontSize: typeSize.body, textAlign: 'center', fontWeight: '600' },
}));
