// "Revisar este teléfono": whether this phone will announce a payment, one check per thing that
// can keep it silent, each with the button that fixes it, and a test payment end to end.
// Checked when the page opens, on "Revisar de nuevo" and on coming back from the settings;
// nothing is checked in the background or kept beyond the page.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Api } from '../../api';
import { arrivals, feedWatch, liveEvents } from '../../liveEvents';
import { isBatteryOptimized } from '../../platform/battery';
import * as local from '../../platform/localNotifications';
import { voiceLanguages } from '../../platform/speech';
import {
  onPhone,
  openBatterySettings,
  openNotificationSettings,
  openSpeechSettings,
} from '../../platform/systemSettings';
import { getMediaVolume, onMediaVolumeChange, raiseMediaVolume } from '../../platform/volume';
import { Push } from '../../push';
import { AppState } from '../../state';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAlive } from '../../widgets/alive';
import { Box } from '../../widgets/common';
import { toast } from '../../widgets/toast';
import { FilledButton, OutlinedButton } from '../../widgets/controls';
import { decorative, Icon } from '../../widgets/icon';
import { Page } from '../../widgets/page';
import { useLoader } from '../../widgets/useLoader';
import {
  batteryVerdict,
  notificationsVerdict,
  PHONE_ONLY,
  pushVerdict,
  serviceVerdict,
  voiceVerdict,
  volumeVerdict,
  type Fix,
  type Verdict,
} from './phoneCheck';
import { runTrial, type TrialResult } from './trial';
import { askTestPayment } from '../cobros/service';

/**
 * Exported so that other modules can use the same wording; here it is the title of the page.
 */
export const CHECK_TITLE = 'Revisar este teléfono';
/**
 * The same id is used to read the channel's reach and to open its settings page, so the verdict
 * and the button that fixes it must keep sharing this constant.
 */
const PAYMENTS_CHANNEL = 'cobros';
const SETTINGS_FAILED = 'No se pudieron abrir los ajustes del teléfono.';

/**
 * One verdict per row. These keys also type LABELS and the lookup c[key] in the page, so a new
 * check has to be added here, in LABELS and in both returns of readChecks before it compiles.
 */
type Checks = {
  notifications: Verdict;
  volume: Verdict;
  voice: Verdict;
  battery: Verdict;
  push: Verdict;
  service: Verdict;
};

/**
 * The order of the keys is the order of the rows, because the page walks Object.keys(LABELS). The
 * Record type demands a label for each check, which is also what makes the cast to keyof Checks
 * there hold.
 */
const LABELS: Record<keyof Checks, string> = {
  notifications: 'Notificaciones',
  volume: 'Volumen',
  voice: 'Voz en español',
  battery: 'Ahorro de batería',
  push: 'Avisos con la app cerrada',
  service: 'Servicio',
};

/** Reads everything once; the phone's own settings only on the phone. */
async function readChecks(): Promise<Checks> {
  // Both flags are read before the first await, so this verdict describes the moment the check
  // began, not the moment the slower reads ended.
  const service = serviceVerdict(feedWatch.lost.value, Api.offline.value);
  // Read ahead of the onPhone test because the volume gets a real verdict off the phone too; only
  // the four checks below depend on the phone.
  const volume = volumeVerdict(await getMediaVolume());
  if (!onPhone) {
    return {
      notifications: PHONE_ONLY,
      volume,
      voice: PHONE_ONLY,
      battery: PHONE_ONLY,
      push: PHONE_ONLY,
      service,
    };
  }
  // The four reads don't need each other, so they run side by side and the wait is that of the
  // slowest. If one rejects, Promise.all rejects and the whole reading fails: there is no partly
  // filled Checks.
  const [permission, channel, languages, optimized] = await Promise.all([
    local.permission(),
    local.channelReach(PAYMENTS_CHANNEL),
    voiceLanguages(),
    isBatteryOptimized(),
  ]);
  // The push flags are plain properties read here, after the awaits, so a registration that
  // finished in the meantime already counts.
  return {
    notifications: notificationsVerdict(permission, channel),
    volume,
    voice: voiceVerdict(languages),
    battery: batteryVerdict(optimized),
    push: pushVerdict(Push.ready, Push.registered),
    service,
  };
}

/** Does what a problem's button says; false when a settings page could not be opened. */
async function applyFix(fix: Fix): Promise<boolean> {
  // There is no default branch: with strict null checks the compiler then rejects a new Fix that
  // has no case, since the function would end without a boolean.
  switch (fix) {
    case 'ask-notifications':
      // A refusal leaves the settings as the only way.
      if ((await local.requestPermission()) === 'granted') return true;
      return openNotificationSettings();
    case 'notification-settings':
      return openNotificationSettings();
    case 'channel-settings':
      // Passing the channel id asks for the settings of that one channel; the two cases above call
      // the same function without it.
      return openNotificationSettings(PAYMENTS_CHANNEL);
    case 'raise-volume':
      // No settings page is involved here or in register-push, so true only means that nothing
      // failed to open. Whether the fix worked is shown by the check that the caller runs
      // afterwards.
      await raiseMediaVolume();
      return true;
    case 'speech-settings':
      return openSpeechSettings();
    case 'battery-settings':
      return openBatterySettings();
    case 'register-push':
      await Push.register();
      return true;
  }
}

/**
 * One loader feeds all the rows, and its load function, called check here, is what each trigger
 * ends in: the button, a volume change, a fix and a finished trial. The trial has its own state,
 * so a new reading of the checks leaves its result on screen.
 */
export function PhoneCheckScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  // Read after each await that is followed by a toast or a state change, so that work finishing
  // after the page has gone does nothing visible.
  const shown = useAlive();
  // Back from a settings page the verdicts follow.
  const checks = useLoader(readChecks, { onForeground: 'always' });
  const { load: check } = checks;
  // Null until the first trial, 'running' during one, then its result. A new trial overwrites the
  // old result with 'running', so the two are never shown together.
  const [trial, setTrial] = useState<'running' | TrialResult | null>(null);
  // A ref, because the effect's cleanup must reach the latest run without a render in between. It
  // starts as an empty function so that leaving without having tried anything needs no test.
  const cancelTrial = useRef<() => void>(() => {});

  // React runs the cleanup on leaving and also whenever check changes identity. A trial therefore
  // lasts across renders only while useLoader keeps returning the same load function.
  useEffect(() => {
    // The volume keys move the volume's verdict at once.
    const stopVolume = onMediaVolumeChange(() => void check());
    return () => {
      stopVolume();
      cancelTrial.current();
    };
  }, [check]);

  // Runs for a row's button: apply the fix, report a settings page that did not open, then read
  // everything again. The last step matters most for raise-volume and register-push, which open no
  // settings page and so bring no return to the app that would refresh the row.
  const fix = async (what: Fix) => {
    const opened = await applyFix(what);
    if (!shown.current) return;
    if (!opened) toast(SETTINGS_FAILED, { error: true });
    await check();
  };

  // Starts the test payment and hands its outcome to the line under the button. The collaborators
  // are passed to runTrial as arguments, so the trial logic does not depend on this screen.
  const tryAll = () => {
    // A second run would overwrite cancelTrial.current, and the first could then no longer be
    // cancelled on leaving.
    if (trial === 'running') return;
    setTrial('running');
    const run = runTrial({
      request: askTestPayment,
      events: liveEvents,
      announced: arrivals,
      // A function instead of a value, so the trial can read the voice setting at the moment it
      // needs it, even if it changed after the press.
      voiceOn: () => AppState.I.voice,
    });
    // Stored before the result is awaited, so leaving the page at any point of the wait can cancel
    // this run.
    cancelTrial.current = run.cancel;
    // A null result has no text to show, so it sets nothing. Any other result is shown and
    // followed by a new check, because the verdicts may have changed while the trial waited.
    void run.result.then((r) => {
      if (r === null || !shown.current) return;
      setTrial(r);
      void check();
    });
  };

  return (
    <Page
      title={CHECK_TITLE}
      onBack={() => navigation.goBack()}
      inset={space[4]}
      contentStyle={styles.body}
      data={checks.data}
    >
      {(c) => (
        <>
          <Text style={styles.intro}>
            Todo lo que hace falta para que este teléfono anuncie cada cobro.
          </Text>
          <Box spacing={0}>
            {(Object.keys(LABELS) as (keyof Checks)[]).map((key, i) => (
              <CheckRow
                key={key}
                label={LABELS[key]}
                verdict={c[key]}
                first={i === 0}
                onFix={(f) => void fix(f)}
              />
            ))}
          </Box>
          <OutlinedButton
            icon="refresh"
            onPress={() => void check()}
            accessibilityLabel="Revisar de nuevo"
            style={styles.again}
          >
            Revisar de nuevo
          </OutlinedButton>
          <Text style={styles.trialIntro}>
            Pide al servicio un pago de prueba y espera a que llegue y se anuncie.
          </Text>
          <FilledButton
            icon="play-circle-outline"
            onPress={tryAll}
            busy={trial === 'running'}
            accessibilityLabel="Probar todo"
          >
            Probar todo
          </FilledButton>
          {trial === 'running' ? (
            <Text style={styles.trialLine} accessibilityLiveRegion="polite">
              Esperando el pago de prueba…
            </Text>
          ) : trial !== null ? (
            <TrialLine result={trial} />
          ) : null}
        </>
      )}
    </Page>
  );
}

/**
 * Shared by the rows and the trial line: 'fail' exists only for the trial and looks the same as
 * 'problem', while 'unknown' and 'phone-only' share the muted question mark.
 */
function Mark({ kind }: { kind: Verdict['kind'] | 'fail' }) {
  const palette = usePalette();
  // With as const the icon names stay literal types instead of widening to string. Indexing by
  // kind also makes a new verdict kind without a look a type error.
  const look = {
    ok: { name: 'check-circle', color: palette.green },
    problem: { name: 'cancel', color: palette.red },
    fail: { name: 'cancel', color: palette.red },
    unknown: { name: 'help-outline', color: palette.muted },
    'phone-only': { name: 'help-outline', color: palette.muted },
  } as const;
  return <Icon {...look[kind]} size={24} />;
}

function CheckRow({
  label,
  verdict,
  first,
  onFix,
}: {
  label: string;
  verdict: Verdict;
  first: boolean;
  onFix: (fix: Fix) => void;
}) {
  const styles = useStyles();
  // Only a problem can carry a fix, and it may lack one; the row then shows its text without a
  // button. The object pairs the label for the button with the Fix code that is handed to onFix.
  const fix = verdict.kind === 'problem' ? verdict.fix : undefined;
  // The tick is part of the text, so a good verdict can be told from the others without relying on
  // the icon's colour.
  const mark = verdict.kind === 'ok' ? '✓ ' : '';
  return (
    <View>
      {first ? null : <View style={styles.divider} />}
      <View style={styles.row} testID={`check-${verdict.kind}`}>
        <Mark kind={verdict.kind} />
        <View style={styles.mid}>
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.verdict, verdict.kind === 'problem' && styles.problem]}>
            {mark}
            {verdict.text}
          </Text>
          {fix ? (
            <OutlinedButton
              onPress={() => onFix(fix.fix)}
              accessibilityLabel={fix.label}
              style={styles.fix}
            >
              {fix.label}
            </OutlinedButton>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Takes the place of the waiting text once there is a result. Its polite live region lets a screen
 * reader speak the outcome without interrupting.
 */
function TrialLine({ result }: { result: TrialResult }) {
  const styles = useStyles();
  return (
    <View style={styles.trialResult} accessibilityLiveRegion="polite" testID="trial-result">
      <View {...decorative}>
        <Mark kind={result.ok ? 'ok' : 'fail'} />
      </View>
      <Text style={[styles.trialText, !result.ok && styles.problem]}>
        {result.ok ? '✓ ' : ''}
        {result.text}
      </Text>
    </View>
  );
}

/**
 * The order of styles in the arrays above matters: problem comes after verdict, so its ink colour
 * replaces the muted one. The fix button aligns to the start with no width of its own, which keeps
 * it as narrow as its label.
 */
const useStyles = makeStyles((palette) => ({
  body: { padding: space[4] },
  intro: { color: palette.muted, fontSize: typeSize.body, marginBottom: space[3] },
  divider: { height: 1, backgroundColor: palette.hairline, marginLeft: space[4] },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[3], padding: space[4] },
  mid: { flex: 1, minWidth: 0 },
  label: { fontSize: typeSize.body, fontWeight: '700', color: palette.ink },
  verdict: { fontSize: typeSize.body, color: palette.muted, marginTop: space[0.5] },
  problem: { color: palette.ink },
  fix: { marginTop: space[2], alignSelf: 'flex-start', width: undefined },
  again: { marginTop: space[4] },
  trialIntro: { color: palette.muted, fontSize: typeSize.body, marginVertical: space[4] },
  trialLine: { color: palette.muted, fontSize: typeSize.body, marginTop: space[3] },
  trialResult: { flexDirection: 'row', gap: space[2], alignItems: 'center', marginTop: space[3] },
  trialText: { flex: 1, fontSize: typeSize.body, color: palette.ink, fontWeight: '600' },
}));
