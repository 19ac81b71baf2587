// The first screen of anybody without a session: sign in, create an account, Google, or ask
// for a new password. It never navigates: handing the answer to the session is what replaces it.
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, ApiException } from '../../api';
import { signInWithGoogle } from '../../platform/googleSignIn';
import { getVoice } from '../../platform/prefs';
import { AppState } from '../../state';
import { useSession } from '../../useSession';
import { Voice } from '../../voice';
import { fixed, radius, space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAlive } from '../../widgets/alive';
import { Box } from '../../widgets/common';
import { toast } from '../../widgets/toast';
import { BrandGradient } from '../../widgets/gradient';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/controls';
import { Field } from '../../widgets/field';
import { CommunityIcon, Icon } from '../../widgets/icon';
import { useAction } from '../../widgets/useAction';
import { Logo } from '../../widgets/logo';
import { openSheet } from '../../widgets/overlay';
import { ForgotSheet } from './ForgotSheet';
import { loginBody, validateLogin, type LoginErrors, type LoginFields } from './loginForm';
import { signInWithGoogleToken, signInWithMail } from './service';

/**
 * Reaches the person by two paths: thrown as an ApiException when Google answers without a token,
 * and as the stand-by sentence when something other than an ApiException fails.
 */
const GOOGLE_FAILED = 'No se pudo ingresar con Google.';
/**
 * One sentence for both channels, so the banner on the screen and the spoken notice cannot drift
 * apart.
 */
export const SESSION_CLOSED = 'Tu sesión se cerró. Ingresá de nuevo.';

/** The last closed session said aloud, so a sign-in screen drawn again does not repeat it. */
let saidClosed = 0;

/**
 * A register display left alone stops announcing when the service ends its session: the
 * sentence is said once, as the person chose on this device (nobody's session is left to ask).
 */
function useClosedSessionNotice(): boolean {
  // Zero means the service has closed nothing. Another number identifies one closing: with 3 here
  // and 0 in saidClosed it is spoken, a remount that still reads 3 stays silent, and a later 4
  // would be spoken again.
  const closed = useSession((session) => session.closedByService);
  useEffect(() => {
    if (closed === 0 || closed === saidClosed) return;
    // Marked before the stored preference is read, not after: a screen mounted again while that
    // read is pending already finds the closing noted and does not say it twice.
    saidClosed = closed;
    void getVoice().then((on) => {
      // Silence takes an explicit false; a preference that comes back as anything else lets the
      // sentence be spoken.
      if (on !== false) void Voice.say(SESSION_CLOSED);
    });
  }, [closed]);
  // Independent of saidClosed, so a screen drawn again is silent but still shows the banner.
  return closed !== 0;
}

/** Google's "G", the icon of the Google button. */
function GoogleG() {
  const styles = useStyles();
  return (
    // An icon rather than a letter: a letter would be read as part of the button's name.
    <View style={styles.g}>
      <CommunityIcon name="google" size={20} color={fixed.google} />
    </View>
  );
}

/** Whether a session is held: the screen is on its way out. */
const signedIn = (session: AppState): boolean => Api.token !== null && session.me !== null;

/**
 * One form serves both modes, and two separate actions (mail and Google) end in the same
 * AppState.I.loginWith. What joins them is leaving, true once a token and a person are held, and
 * lastWay, which tells which button's ring goes on turning until the screen is replaced.
 */
export function LoginScreen() {
  const styles = useStyles();
  const palette = usePalette();
  // Goes to the forgot-password sheet. The two actions below do not read this one: their own shown
  // parameter hides it.
  const shown = useAlive();
  const insets = useSafeAreaInsets();
  // Switches more than labels: it decides the fields on view, the password's minimum length, the
  // endpoint, the body sent and the autofill hints, so those have to keep reading the same flag.
  const [creating, setCreating] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A missing key means no message. Typing does not touch this state: messages change on submit or
  // on a change of mode, so a corrected field keeps its message until then.
  const [errors, setErrors] = useState<LoginErrors>({});
  // These two refs let the keyboard's next key walk from name to e-mail to password. The name
  // needs none, since no field leads to it.
  const emailRef = useRef<RNTextInput>(null);
  const passwordRef = useRef<RNTextInput>(null);
  const closed = useClosedSessionNotice();

  // The keyboard's done action reaches submit even while the button is disabled: the action
  // takes one run at a time.
  const signIn = useAction(async (shown, fields: LoginFields) => {
    // The same flag picks the endpoint and shapes the body. They must agree: the body for
    // registering carries the name, the one for signing in leaves it out.
    const answer = await signInWithMail(creating, loginBody(fields, creating));
    // An answer that arrives after the screen has gone is dropped, so it cannot open a session
    // behind whatever is on view by then.
    if (!shown.current) return;
    // Awaited, so the run does not end before the session has taken the answer in.
    await AppState.I.loginWith(answer);
  });
  // Signed in, the screen stays until the tabs behind it are drawn: nothing may start again,
  // and the ring of the way in goes on turning.
  const leaving = useSession(signedIn);
  // leaving says that a session exists but not how it was obtained; this remembers the way, so
  // that one of the two rings turns and not both.
  const [lastWay, setLastWay] = useState<'mail' | 'google'>('mail');
  // Joins the request and the wait for the tabs into one unbroken busy state. After a Google
  // sign-in, leaving is true but lastWay is 'google', so this stays false and googleBusy is the
  // one that holds.
  const busy = signIn.busy || (leaving && lastWay === 'mail');

  const submit = () => {
    // Stops before validating, so a second press of done does not redraw the messages in the
    // middle of a run. leaving is tested as well because busy is false while the screen leaves by
    // way of Google.
    if (busy || leaving) return;
    const fields = { name, email, password };
    const found = validateLogin(fields, creating);
    // Stored even when nothing failed: the empty object is what clears the messages of the
    // previous try.
    setErrors(found);
    // One failing field is enough to send nothing. A password of 7 characters stops here when
    // creating an account, yet passes when signing in, where the minimum is 1.
    if (Object.keys(found).length > 0) return;
    // Set after validation, so a form that was turned down leaves lastWay as it was.
    setLastWay('mail');
    // The fields travel as an argument: what is sent is exactly what was validated, even if the
    // person goes on typing during the request.
    void signIn.run(fields);
  };

  // A second chooser while one is open would fail as "in progress" and end the first run's busy
  // flag; the action takes one run at a time.
  const google = useAction(
    async (shown) => {
      const account = await signInWithGoogle();
      // Checked after each of the two waits, here so that a token chosen for a screen already gone
      // is not sent to the service.
      if (!shown.current) return;
      // Has to come before the token test: a cancelled choice without a token would otherwise be
      // reported as a failure. Returning normally also keeps it away from onError, so this toast
      // is not drawn as an error.
      if (account.cancelled) {
        toast('Cancelaste el ingreso con Google.');
        return;
      }
      // Neither cancelled nor usable: a missing or empty token becomes an ApiException, whose
      // message onError shows as it is.
      if (!account.idToken) throw new ApiException(GOOGLE_FAILED, 0);
      const answer = await signInWithGoogleToken(account.idToken);
      if (!shown.current) return;
      await AppState.I.loginWith(answer);
    },
    {
      // An ApiException carries a sentence meant for the person; other errors may hold technical
      // text, so the fixed sentence takes their place.
      onError: (e) => toast(e instanceof ApiException ? e.message : GOOGLE_FAILED, { error: true }),
    },
  );
  const googleBusy = google.busy || (leaving && lastWay === 'google');
  const chooseGoogle = () => {
    // Tests leaving alone, because a press during a run is already turned away by the action and
    // by the disabled button.
    if (leaving) return;
    setLastWay('google');
    void google.run();
  };

  const openForgotSheet = () => {
    // The address as typed at this moment, not trimmed or validated; it spares typing it again in
    // the sheet.
    const initial = email;
    openSheet((close) => <ForgotSheet initial={initial} close={close} shown={shown} />, {
      label: 'Recuperar contraseña',
    });
  };

  // Clears the name's message and nothing else: those of e-mail and password stay until the next
  // submit. The name survives in state while its field is away, and loginBody leaves it out when
  // signing in.
  const switchMode = () => {
    // The name field leaves (or comes back) empty of messages; the texts all stay.
    setErrors(({ name: _gone, ...rest }) => rest);
    setCreating((c) => !c);
  };

  // Names what the press will do, not the present state, and the icon follows the same rule.
  const eye = showPassword ? 'Ocultar contraseña' : 'Mostrar contraseña';

  // Taps are set to "handled" so that a button answers the first tap with the keyboard open,
  // instead of that tap just closing it. The safe-area insets are added to the scroll content's
  // padding, so the gradient still reaches the screen's edges.
  return (
    <BrandGradient style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + space[8], paddingBottom: insets.bottom + space[7] },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <View style={styles.brand}>
              <Logo size={72} />
              <Text style={styles.title}>QUIBA</Text>
              <Text style={styles.tagline}>Cada cobro, verificado y avisado a tu equipo.</Text>
            </View>

            {closed ? (
              <View style={styles.closed} accessibilityRole="alert" testID="session-closed">
                <Icon name="lock-outline" size={22} color={palette.amber} />
                <Text style={styles.closedText}>{SESSION_CLOSED}</Text>
              </View>
            ) : null}

            <Box spacing={{ horizontal: 20, top: 18, bottom: 20 }} style={styles.card}>
              <Text style={styles.heading} accessibilityRole="header">
                {creating ? 'Creá tu cuenta' : 'Ingresar'}
              </Text>
              {!creating ? <Text style={styles.lead}>Con tu cuenta de QUIBA.</Text> : null}

              <OutlinedButton
                style={styles.google}
                textColor={palette.ink}
                icon={() =>
                  googleBusy ? (
                    <ActivityIndicator size={18} color={palette.brand} testID="google-ring" />
                  ) : (
                    <GoogleG />
                  )
                }
                disabled={googleBusy || leaving}
                onPress={chooseGoogle}
                accessibilityLabel="Continuar con Google"
              >
                Continuar con Google
              </OutlinedButton>

              <View style={styles.divider}>
                <View style={styles.rule} />
                <Text style={styles.dividerText}>o con tu correo</Text>
                <View style={styles.rule} />
              </View>

              {creating ? (
                <Field
                  label="Tu nombre"
                  value={name}
                  onChangeText={setName}
                  autoComplete="name"
                  textContentType="name"
                  autoCapitalize="words"
                  returnKeyType="next"
                  onSubmitEditing={() => emailRef.current?.focus()}
                  submitBehavior="submit"
                  errorText={errors.name}
                />
              ) : null}
              <View style={styles.gap} />
              <Field
                ref={emailRef}
                label="Correo"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
                submitBehavior="submit"
                errorText={errors.email}
              />
              <View style={styles.gap} />
              <Field
                ref={passwordRef}
                label="Contraseña"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!showPassword}
                autoComplete={creating ? 'new-password' : 'password'}
                textContentType={creating ? 'newPassword' : 'password'}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
                errorText={errors.password}
                trailing={{
                  icon: showPassword ? 'visibility-off' : 'visibility',
                  label: eye,
                  // Changes how the text is drawn and not the text itself, so the password typed
                  // so far is kept.
                  onPress: () => setShowPassword((s) => !s),
                }}
              />
              {/* One rule at a time: the error says it once it applies. */}
              {creating && !errors.password ? (
                <Text style={styles.hint}>Mínimo 8 caracteres.</Text>
              ) : null}

              <FilledButton
                style={styles.submit}
                busy={busy}
                disabled={leaving}
                onPress={() => void submit()}
                accessibilityLabel={creating ? 'Crear cuenta' : 'Ingresar'}
              >
                {creating ? 'Crear cuenta' : 'Ingresar'}
              </FilledButton>

              {!creating ? (
                <TextButton
                  style={styles.forgot}
                  onPress={openForgotSheet}
                  accessibilityLabel="¿Olvidaste tu contraseña?"
                >
                  ¿Olvidaste tu contraseña?
                </TextButton>
              ) : (
                <Text style={styles.terms}>
                  Al registrarte aceptás los términos y la política de privacidad de QUIBA.
                </Text>
              )}

              <View style={styles.switchRow}>
                <Text style={styles.switchText}>
                  {creating ? '¿Ya tenés cuenta?' : '¿No tenés cuenta?'}
                </Text>
                <TextButton
                  compact
                  onPress={switchMode}
                  accessibilityLabel={creating ? 'Ingresar' : 'Crear cuenta'}
                >
                  {creating ? 'Ingresar' : 'Crear cuenta'}
                </TextButton>
              </View>
            </Box>

            <Text style={styles.foot}>
              El dinero de tus ventas va directo a tu cuenta de Mercado Pago.{'\n'}QUIBA solo te
              avisa, verificado.
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </BrandGradient>
  );
}

/**
 * Stands below the components that call it, which works because they do so when drawn, after the
 * module has run. flexGrow centres a short form and lets a tall one scroll. The banner's negative
 * bottom margin takes space[2.5] off the card's space[6.5] top margin, so the two sit closer
 * together than the brand and the card do without it.
 */
const useStyles = makeStyles((palette) => ({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space[5] },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  brand: { alignItems: 'center' },
  title: {
    marginTop: space[3.5],
    color: palette.white,
    fontSize: typeSize.splash,
    fontWeight: '900',
    letterSpacing: 6,
  },
  tagline: {
    marginTop: space[1.5],
    color: palette.lightBlue,
    fontSize: typeSize.label,
    textAlign: 'center',
  },
  card: { marginTop: space[6.5] },
  closed: {
    marginTop: space[6],
    marginBottom: -space[2.5],
    flexDirection: 'row',
    alignItems: 'center',
    // The amber text on its pale ground: 4.5:1 and more in either scheme (theme.test.ts).
    backgroundColor: palette.paleAmber,
    borderWidth: 1,
    borderColor: palette.amber,
    borderRadius: radius.card,
    paddingHorizontal: space[4],
    paddingVertical: space[3],
  },
  closedText: {
    flex: 1,
    marginLeft: space[2.5],
    color: palette.amber,
    fontSize: typeSize.label,
    fontWeight: '700',
  },
  heading: { fontSize: typeSize.display, fontWeight: '800', color: palette.dark },
  lead: { marginTop: space[1], color: palette.muted, fontSize: typeSize.body },
  google: { marginTop: space[4] },
  g: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space[4.5],
    marginBottom: space[1.5],
  },
  rule: { flex: 1, height: 1, backgroundColor: palette.hairline },
  dividerText: { marginHorizontal: space[3], color: palette.muted, fontSize: typeSize.small },
  gap: { height: 10 },
  hint: {
    marginTop: space[1.5],
    marginLeft: space[3],
    color: palette.muted,
    fontSize: typeSize.caption,
  },
  submit: { marginTop: space[4.5] },
  forgot: { marginTop: space[1.5], alignSelf: 'center' },
  terms: {
    marginTop: space[3],
    color: palette.muted,
    fontSize: typeSize.overline,
    textAlign: 'center',
    lineHeight: 17,
  },
  switchRow: {
    marginTop: space[2],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: { color: palette.ink, fontSize: typeSize.body },
  foot: {
    marginTop: space[5.5],
    color: palette.lightBlue,
    fontSize: typeSize.caption,
    textAlign: 'center',
    lineHeight: 18,
  },
}));
