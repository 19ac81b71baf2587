// Display elements and actions shared by every screen.
import { memo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { safeAddress, UnsafeLink } from '../links';
import { openExternal } from '../platform/urlLauncher';
import { paymentWords, type PaymentKind } from '../paymentKind';
import { flag, int, num, optText, text, type Payment } from '../records';
import { radius, space, typeSize, type Palette } from '../theme';
import { makeStyles, usePalette } from '../scheme';
import { FitText } from './controls';
import { clip, money, NAME_MAX, VALUE_MAX } from '../format';
import { BrandGradient } from './gradient';
import { Icon } from './icon';
import type MaterialIcons from './icons/MaterialIcons';
import { useAgo } from './minuteTick';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A sheet's detail table: each label on the left, its value on the right, wrapping when long;
 * each row read as one "label: value".
 */
export function DetailRows({
  rows,
  style,
}: {
  rows: readonly (readonly [label: string, value: string])[];
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={style}>
      {rows.map(([label, value], i) => (
        <View
          key={label}
          style={[styles.detailRow, i > 0 && styles.detailRule]}
          accessible
          accessibilityLabel={`${label}: ${clip(value, VALUE_MAX)}`}
        >
          <Text style={styles.detailLabel}>{label}</Text>
          {/* Values come from the service: a runaway one must not freeze the sheet. */}
          <Text style={styles.detailValue}>{clip(value, VALUE_MAX)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The explicit accessible name of a control that holds several texts. The browser names such a
 * control from its texts itself, and an explicit name there would have to repeat them word for
 * word (checkers compare the two); Android reads the joined texts given here.
 */
export function namedByTexts(texts: string[]): string | undefined {
  return Platform.OS === 'web' ? undefined : texts.filter((t) => t !== '').join(', ');
}

/** A figure card: label, a one-line value that scales down to fit, and a caption. */
export function Kpi({
  label,
  value,
  sub,
  hero = false,
  onTap,
  style,
}: {
  label: string;
  value: string;
  sub: string;
  hero?: boolean;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const content = (
    <View style={styles.kpiInner}>
      <KpiLabel label={label} color={hero ? palette.lightBlue : palette.muted} />
      <FitText
        fontSize={typeSize.figure}
        style={[styles.kpiValue, { color: hero ? palette.white : palette.dark }]}
      >
        {value}
      </FitText>
      <Text style={[styles.kpiSub, { color: hero ? palette.lightBlue : palette.muted }]}>
        {sub}
      </Text>
    </View>
  );
  const body = hero ? <BrandGradient>{content}</BrandGradient> : content;
  const frame = [styles.kpi, !hero && styles.kpiPlain, style];
  if (!onTap) return <View style={frame}>{body}</View>;
  return (
    <Pressable
      style={frame}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={namedByTexts([`${label}: ${value}`, sub])}
      android_ripple={{ color: hero ? palette.rippleOnColour : palette.ripple, foreground: true }}
    >
      {body}
    </Pressable>
  );
}

/** A figure card's label, not drawn again when only its figure changes. */
const KpiLabel = memo(function KpiLabel({ label, color }: { label: string; color: string }) {
  const styles = useStyles();
  return (
    <>
      <Text style={[styles.kpiLabel, { color }]}>{label}</Text>
      <View style={{ height: 4 }} />
    </>
  );
});

/** Upper-case grey heading above a card; not drawn again with the page's new answers. */
export const SectionTitle = memo(function SectionTitle({ text: title }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.section}>{title.toUpperCase()}</Text>;
});

/** A white card with the hairline border; `spacing` 0 lets list rows reach its edges. */
export function Box({
  children,
  spacing = 16,
  style,
}: {
  children?: ReactNode;
  spacing?: number | { top?: number; bottom?: number; horizontal?: number };
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const pad =
    typeof spacing === 'number'
      ? { padding: spacing }
      : {
          paddingTop: spacing.top,
          paddingBottom: spacing.bottom,
          paddingHorizontal: spacing.horizontal,
        };
  return <View style={[styles.box, pad, style]}>{children}</View>;
}

/** The centred spinner a screen shows until its first answer. */
export function Loading() {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={palette.brand} accessibilityLabel="Cargando" />
    </View>
  );
}

/** Content of an empty list. */
export function Empty({ icon, text: message }: { icon: IconName; text: string }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={44} color={palette.emptyIcon} />
      <View style={{ height: 8 }} />
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

/**
 * A round badge with an icon centred in it, or `children` drawn instead (the order number).
 * The icon defaults to a little over half the badge; `style` carries the margins.
 */
export function IconBadge({
  icon,
  color: ownColor,
  background: ownBackground,
  size = 40,
  iconSize = Math.round(size * 0.55),
  style,
  testID,
  children,
}: {
  color?: string;
  background?: string;
  size?: number;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
} & ({ icon: IconName; children?: undefined } | { icon?: undefined; children: ReactNode })) {
  const palette = usePalette();
  const color = ownColor ?? palette.brand;
  const background = ownBackground ?? palette.paleBlue;
  const styles = useStyles();
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        style,
      ]}
      testID={testID}
    >
      {icon ? <Icon name={icon} size={iconSize} color={color} /> : children}
    </View>
  );
}

/** The share of a row's width that its trailing figures may take before they move below. */
const STACK_SHARE = 0.4;

/**
 * A list row. Its accessible name is its visible texts in reading order, so a screen reader
 * says everything the eye sees ("Devuelto", "PRUEBA"). When enlarged text leaves no room beside
 * the title, the trailing figures move under it instead of squeezing the title away.
 */
export function Row({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  label,
}: {
  leading: ReactNode;
  title: ReactNode;
  subtitle: string;
  trailing: ReactNode;
  onPress?: () => void;
  label: string[];
}) {
  const styles = useStyles();
  const palette = usePalette();
  const name = namedByTexts(label);
  // Widths in a ref: a layout that leaves the arrangement as it is redraws nothing (a list's
  // first layout would otherwise redraw every row twice, each time forcing a new layout).
  const widths = useRef({ body: 0, end: 0 });
  const [stacked, setStacked] = useState(false);
  const measured = (part: 'body' | 'end', e: LayoutChangeEvent) => {
    const w = widths.current;
    w[part] = e.nativeEvent.layout.width;
    setStacked(w.body > 0 && w.end > w.body * STACK_SHARE);
  };
  const inner = (
    <>
      {leading}
      <View
        style={[styles.rowBody, stacked && styles.rowBodyStacked]}
        onLayout={(e) => measured('body', e)}
      >
        <View style={[styles.rowMid, stacked && styles.rowMidStacked]}>
          {title}
          <Text style={styles.rowSub} numberOfLines={2}>
            {subtitle}
          </Text>
        </View>
        <View
          style={[styles.rowEnd, stacked && styles.rowEndStacked]}
          onLayout={(e) => measured('end', e)}
        >
          {trailing}
        </View>
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={name}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      android_ripple={{ color: palette.paleBlue }}
    >
      {inner}
    </Pressable>
  );
}

/** The round mark of what a payment is, and the colour of its words, in a scheme's palette. */
export function kindLook(
  kind: PaymentKind,
  palette: Palette,
): { icon: IconName; color: string; background: string; text: string } {
  switch (kind) {
    case 'verified':
      return {
        icon: 'check',
        color: palette.green,
        background: palette.paleGreen,
        text: palette.greenText,
      };
    case 'refunded':
      return { icon: 'close', color: palette.red, background: palette.paleRed, text: palette.red };
    case 'test':
      return {
        icon: 'check',
        color: palette.amber,
        background: palette.paleAmber,
        text: palette.amber,
      };
    case 'other':
      return {
        icon: 'help-outline',
        color: palette.muted,
        background: palette.chipGrey,
        text: palette.muted,
      };
  }
}

/**
 * One payment: "✓ Verificado" only for a real, approved, kept one; a test payment carries its
 * "PRUEBA" tag, a refund "Devuelto", another status its own words.
 */
export function PaymentTile({
  payment,
  onOpen,
}: {
  payment: Payment;
  /** A tap opens the payment: called with its id. */
  onOpen?: (id: number) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const { kind, mark } = paymentWords(payment);
  const look = kindLook(kind, palette);
  const demo = flag(payment, 'demo');
  const payer = clip(text(payment, 'payer'), NAME_MAX);
  const amount = money(num(payment, 'amount'));
  const subtitle = `${clip(text(payment, 'method'), NAME_MAX)} · ${useAgo(optText(payment, 'at'))}`;
  const name = (
    <Text style={styles.rowTitle} numberOfLines={2}>
      {payer}
    </Text>
  );
  return (
    <Row
      label={[payer, demo ? 'PRUEBA' : '', subtitle, amount, mark]}
      onPress={onOpen ? () => onOpen(int(payment, 'id')) : undefined}
      leading={
        <IconBadge icon={look.icon} iconSize={20} color={look.color} background={look.background} />
      }
      title={
        // The name alone needs no row of its own (one element less in every list's redraw).
        demo ? (
          <View style={styles.titleRow}>
            {name}
            <View style={styles.demoTag}>
              <Text style={styles.demoText}>PRUEBA</Text>
            </View>
          </View>
        ) : (
          name
        )
      }
      subtitle={subtitle}
      trailing={
        <>
          <Text style={styles.amount}>{amount}</Text>
          {mark !== '' ? <Text style={[styles.mark, { color: look.text }]}>{mark}</Text> : null}
        </>
      }
    />
  );
}

/**
 * Opens an address in an external application; errors go to the caller. An address that is not
 * safe to open is refused with UnsafeLink and nothing is opened.
 */
export async function openUrl(url: string): Promise<void> {
  new URL(url); // not an address at all: the caller's error, shown as a generic failure
  const safe = safeAddress(url);
  if (safe === null) throw new UnsafeLink();
  await openExternal(safe);
}

const useStyles = makeStyles((palette) => ({
  detailRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: space[2.75],
    gap: space[4],
  },
  detailRule: { borderTopWidth: 1, borderTopColor: palette.hairline },
  detailLabel: { color: palette.muted, fontSize: typeSize.bodyLarge },
  detailValue: {
    flex: 1,
    textAlign: 'right',
    color: palette.ink,
    fontSize: typeSize.bodyLarge,
    fontWeight: '600',
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  kpi: { borderRadius: radius.card, overflow: 'hidden', flex: 1 },
  kpiPlain: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.hairline },
  kpiInner: { padding: space[4] },
  kpiLabel: { fontSize: typeSize.small, fontWeight: '600' },
  kpiValue: { fontWeight: '900' },
  kpiSub: { fontSize: typeSize.caption },
  section: {
    fontSize: typeSize.overline,
    fontWeight: '800',
    color: palette.muted,
    letterSpacing: 1,
    marginTop: space[5],
    marginBottom: space[2],
    marginHorizontal: space[1],
  },
  box: {
    backgroundColor: palette.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
  empty: { padding: space[7], alignItems: 'center' },
  emptyText: { color: palette.muted, textAlign: 'center', fontSize: typeSize.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[3],
  },
  rowPressed: { backgroundColor: palette.page },
  rowBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: space[3],
    minWidth: 0,
  },
  rowBodyStacked: { flexDirection: 'column', alignItems: 'stretch' },
  rowMid: { flex: 1, minWidth: 0, marginRight: space[3] },
  rowMidStacked: { flex: 0, marginRight: 0 },
  rowEnd: { alignItems: 'flex-end', justifyContent: 'center' },
  rowEndStacked: { alignSelf: 'flex-end', marginTop: space[1] },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rowTitle: { fontWeight: '700', color: palette.ink, fontSize: typeSize.label, flexShrink: 1 },
  rowSub: { color: palette.muted, fontSize: typeSize.small, marginTop: space[0.5] },
  badge: { alignItems: 'center', justifyContent: 'center' },
  demoTag: {
    marginLeft: space[1.5],
    backgroundColor: palette.paleAmber,
    borderRadius: 6,
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.25],
  },
  demoText: { color: palette.amber, fontSize: typeSize.tag, fontWeight: '800' },
  amount: { color: palette.dark, fontSize: typeSize.title, fontWeight: '900' },
  mark: { fontSize: typeSize.micro, fontWeight: '700' },
}));
