// The summary of a shift just closed: the cash it opened with, its Mercado Pago payments, the
// cash counted at the end and its times, to look at and to share.
import { Text, View } from 'react-native';

import { shareText } from '../../platform/share';
import { has, int, obj, optNum, optText, type Json, type Shift } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import { DetailRows } from '../../widgets/common';
import { FilledButton, OutlinedButton } from '../../widgets/controls';
import { counted, fullDate, hhmm, money } from '../../format';
import { openSheet } from '../../widgets/overlay';
import { useAction } from '../../widgets/useAction';

export const ARQUEO_TITLE = 'Arqueo del turno';

function mpFigure(closed: Shift): string | null {
  const total = optNum(closed, 'mp_total');
  if (total === null) return null;
  const count = has(closed, 'mp_count') ? counted(int(closed, 'mp_count'), 'cobro', 'cobros') : '';
  return count === '' ? money(total) : `${money(total)} · ${count}`;
}

/**
 * The summary's rows, a figure that is missing leaving its row out. The close answer's shift
 * comes first; the shift as loaded stands in only for what closing does not change (the opening
 * cash and time): its Mercado Pago total was a running one. The counted cash is what the
 * service kept, else what was sent.
 */
export function arqueoRows(
  loaded: Shift,
  answer: Json,
  sentCash: number | string,
): [label: string, value: string][] {
  const closed = obj(answer, 'shift');
  const opening = (key: string) => (has(closed, key) ? closed : loaded);
  const cashOpen = optNum(opening('cash_open'), 'cash_open');
  const cashClose =
    optNum(closed, 'cash_close') ?? (typeof sentCash === 'number' ? sentCash : null);
  const rows: [string, string | null][] = [
    ['Efectivo inicial', cashOpen === null ? null : money(cashOpen)],
    ['Cobros Mercado Pago', mpFigure(closed)],
    ['Efectivo contado', cashClose === null ? null : money(cashClose)],
    ['Apertura', hhmm(optText(opening('opened_at'), 'opened_at'))],
    ['Cierre', hhmm(optText(closed, 'closed_at'))],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== null && row[1] !== '');
}

/**
 * The first line of the shared text: which business and which day, for whoever receives it
 * among other shops' and other days' summaries. The day is the close's, else today's.
 */
export function arqueoHeading(business: string, closedAt: string | null, now = new Date()): string {
  const day = fullDate(closedAt) || `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
  return business === '' ? day : `${business} · ${day}`;
}

/** The summary as one text: business and day, title and whose shift it was, a line per row. */
export function arqueoText(heading: string, who: string, rows: [string, string][]): string {
  const title = who === '' ? ARQUEO_TITLE : `${ARQUEO_TITLE} · ${who}`;
  return [heading, title, ...rows.map(([label, value]) => `${label}: ${value}`)].join('\n');
}

/** Opens the summary; `who` names the shift's user and register, `heading` the shared text's. */
export function openArqueoSheet(heading: string, who: string, rows: [string, string][]): void {
  openSheet((close) => <ArqueoSheet heading={heading} who={who} rows={rows} close={close} />, {
    label: ARQUEO_TITLE,
  });
}

function ArqueoSheet({
  heading,
  who,
  rows,
  close,
}: {
  heading: string;
  who: string;
  rows: [string, string][];
  close: () => void;
}) {
  const styles = useStyles();
  const share = useAction(() => shareText(arqueoText(heading, who, rows)));
  return (
    <View style={styles.body}>
      <Text style={styles.title} accessibilityRole="header">
        {ARQUEO_TITLE}
      </Text>
      {who !== '' ? <Text style={styles.who}>{who}</Text> : null}
      <DetailRows rows={rows} style={styles.rows} />
      {/* Side by side; they go one above the other when large text makes them too wide. */}
      <View style={styles.actions}>
        <OutlinedButton onPress={close} accessibilityLabel="Listo" style={styles.action}>
          Listo
        </OutlinedButton>
        <FilledButton
          icon="share-variant"
          onPress={share.run}
          accessibilityLabel="Compartir"
          style={styles.action}
        >
          Compartir
        </FilledButton>
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  body: {
    paddingHorizontal: space[6],
    paddingTop: space[2],
    paddingBottom: space[5],
    gap: space[3],
  },
  title: {
    fontSize: typeSize.headline,
    fontWeight: '800',
    color: palette.dark,
    textAlign: 'center',
  },
  who: { color: palette.muted, fontSize: typeSize.bodyLarge, textAlign: 'center' },
  rows: { marginBottom: space[2] },
  // Two halves that go one above the other when large text makes them too wide to share a row.
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[3] },
  action: { flexGrow: 1, flexBasis: 'auto' },
}));
