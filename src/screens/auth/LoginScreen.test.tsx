/*
 * Drives the sign-in screen by its labels and buttons, with the Google client and the stored
 * preferences mocked and service answers scripted per path. A typical case scripts an answer,
 * renders, types, presses, flushes what is pending, and then reads the toast, the buttons, the
 * recorded calls or the session held in Api and AppState. That session state is shared across the
 * module, so the token is cleared before each test. Answers held back by gate or by a captured
 * resolver let a test look at the screen in the middle of a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Api } from '../../api';
import { signInWithGoogle, type GoogleAccount } from '../../platform/googleSignIn';
import { getVoice, setVoice } from '../../platform/prefs';
import { Push } from '../../push';
import { AppState } from '../../state';
import { fakeService, flush, makeSession, type Answer } from '../../test/fakeService';
import { renderWithHosts } from '../../test/render';
import { overlayCount } from '../../widgets/overlay';
import { currentToast } from '../../widgets/toast';
import { LoginScreen, SESSION_CLOSED } from './LoginScreen';
import { Voice } from '../../voice';

// Jest lifts these mocks above the imports, so the screen gets them too. This one returns
// undefined until a test gives it an outcome.
jest.mock('../../platform/googleSignIn', () => ({ signInWithGoogle: jest.fn() }));
// Replaces the whole module: a preference that the sign-in path starts to use has to be added
// here, or it is undefined in these tests.
jest.mock('../../platform/prefs', () => ({
  setVoice: jest.fn(async () => {}),
  getVoice: jest.fn(async () => null),
  setOpenBusiness: jest.fn(async () => {}),
}));

const google = jest.mocked(signInWithGoogle);
const GOOGLE_FAILED = 'No se pudo ingresar con Google.';
/**
 * Signing in, an empty password gets this message, yet " x " is sent in a later test. The minimum
 * of eight is enforced when creating an account, where "1234567" is refused.
 */
const SHORT = 'La contraseña debe tener al menos 8 caracteres.';

/** A service answer that arrives when the test says so. */
function gate() {
  // The promise runs its callback at once, so open is already set when gate returns; hence the
  // definite assignment.
  let open!: (a: Answer) => void;
  const answer = new Promise<Answer>((r) => (open = r));
  // Every request gets the same promise, so a single open answers them all.
  return { handler: () => answer, open };
}

/**
 * Throws when no button or several carry the name, and searches the tree as it is at the call; a
 * test that needs the button from an earlier drawing has to keep it.
 */
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

beforeEach(async () => {
  await Api.setToken(null);
  // A full reset, so an outcome set by one test cannot answer in the next. setVoice below is only
  // cleared, which drops its recorded calls but keeps its async body.
  google.mockReset();
  jest.mocked(setVoice).mockClear();
});

afterEach(() => {
  // Takes the spies on Push and Voice off again, so their stubs don't reach the next test.
  jest.restoreAllMocks();
});

describe('the form', () => {
  // The columns are the case's name, whether an account is being created, the texts typed by
  // label, and the messages expected.
  it.each<[string, boolean, Record<string, string>, string[]]>([
    ['empty, signing in', false, {}, ['El correo no es válido.', SHORT]],
    ['empty, creating', true, {}, ['Escribí tu nombre.', 'El correo no es válido.', SHORT]],
    [
      'a seven-character password, creating',
      true,
      { 'Tu nombre': 'Ana', Correo: 'a@b.co', Contraseña: '1234567' },
      [SHORT],
    ],
    [
      'a name of blanks, creating',
      true,
      { 'Tu nombre': '  ', Correo: 'a@b.co', Contraseña: '12345678' },
      ['Escribí tu nombre.'],
    ],
  ])(
    'refuses %s with the messages under the fields and sends nothing',
    async (_c, creating, fields, messages) => {
      const svc = fakeService();
      renderWithHosts(<LoginScreen />);
      // The two names trade places with the mode. "Crear cuenta" first switches to creating and is
      // then the button that submits, while "Ingresar" becomes the way back.
      if (creating) fireEvent.press(button('Crear cuenta'));
      for (const [label, value] of Object.entries(fields)) type(label, value);
      // Nothing is judged while typing.
      expect(screen.queryByText(SHORT)).toBeNull();
      await act(async () => fireEvent.press(button(creating ? 'Crear cuenta' : 'Ingresar')));
      for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
      // One password rule at a time: the hint gives way to the error.
      if (messages.includes(SHORT)) expect(screen.queryByText('Mínimo 8 caracteres.')).toBeNull();
      // An empty record shows that the form was refused on the device, before any request.
      expect(svc.calls).toHaveLength(0);
    },
  );

  it('shows the name only when creating, and keeps all three texts across mode changes', () => {
    renderWithHosts(<LoginScreen />);
    expect(screen.queryByLabelText('Tu nombre')).toBeNull();
    expect(screen.getByText('Con tu cuenta de QUIBA.')).toBeTruthy();
    fireEvent.press(button('Crear cuenta'));
    expect(screen.getByText('Creá tu cuenta')).toBeTruthy();
    expect(screen.getByText('Mínimo 8 caracteres.')).toBeTruthy();
    type('Tu nombre', 'Ana Paz');
    type('Correo', 'ana@b.co');
    type('Contraseña', 'secreta123');
    fireEvent.press(button('Ingresar'));
    // The field is gone here but its text is not: the name comes back two presses later, so it has
    // to be kept outside the field.
    expect(screen.queryByLabelText('Tu nombre')).toBeNull();
    expect(screen.getByLabelText('Correo').props.value).toBe('ana@b.co');
    fireEvent.press(button('Crear cuenta'));
    expect(screen.getByLabelText('Tu nombre').props.value).toBe('Ana Paz');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('secreta123');
  });

  it('the eye shows and hides the password', () => {
    renderWithHosts(<LoginScreen />);
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    fireEvent.press(button('Mostrar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(button('Ocultar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });
});

describe('e-mail sign-in', () => {
  // The bodies are compared whole, so a field added to or dropped from a request fails here. Only
  // creating sends a name.
  it.each<[string, boolean, object]>([
    ['auth/login', false, { app: true, email: 'ana@b.co', password: ' x ', device: 'android' }],
    [
      'auth/register',
      true,
      { app: true, name: 'Ana Paz', email: 'ana@b.co', password: ' x 45678 ', device: 'android' },
    ],
  ])(
    'sends %s with the e-mail trimmed and the password as typed, then adopts the session',
    async (path, creating, body) => {
      // Stubbed so that signing in registers no real device for push; the spy also counts the
      // calls.
      const register = jest.spyOn(Push, 'register').mockResolvedValue(true);
      const session = makeSession({ token: 'nuevo', user: { name: 'Ana', voice: false } }, null);
      const svc = fakeService().on('POST', path, { body: session });
      renderWithHosts(<LoginScreen />);
      if (creating) {
        fireEvent.press(button('Crear cuenta'));
        type('Tu nombre', '  Ana Paz ');
      }
      type('Correo', '  ana@b.co ');
      // The nine characters of " x 45678 " would be seven if trimmed, and refused as too short.
      // Passing shows that the blanks count towards the length as well as being sent.
      type('Contraseña', creating ? ' x 45678 ' : ' x ');
      await act(async () => fireEvent.press(button(creating ? 'Crear cuenta' : 'Ingresar')));
      // The press only starts the request; this lets the steps that follow the answer finish
      // before the session is read.
      await act(flush);
      // Comparing the list of bodies also proves that exactly one request went out.
      expect(svc.to(path).map((c) => c.body)).toEqual([body]);
      expect(Api.token).toBe('nuevo');
      expect(AppState.I.me).toEqual(session);
      // The false is the voice setting of the session's user, carried over to this device's
      // preferences.
      expect(setVoice).toHaveBeenCalledWith(false);
      expect(register).toHaveBeenCalledTimes(1);
    },
  );

  // The session must stay untouched after a refusal, so the token is checked along with the toast
  // and the texts.
  it('a refusal shows the service reason; texts stay and the button works again', async () => {
    fakeService().on('POST', 'auth/login', {
      status: 401,
      body: { ok: false, error: 'Correo o contraseña incorrectos.', code: 'login' },
    });
    renderWithHosts(<LoginScreen />);
    type('Correo', 'ana@b.co');
    type('Contraseña', 'mala');
    await act(async () => fireEvent.press(button('Ingresar')));
    await act(flush);
    expect(currentToast()).toEqual({ text: 'Correo o contraseña incorrectos.', error: true });
    expect(screen.getByLabelText('Contraseña').props.value).toBe('mala');
    expect(button('Ingresar')).toBeEnabled();
    expect(Api.token).toBeNull();
  });
});

describe('busy flags', () => {
  it('an e-mail sign-in disables only the main button, with its ring', async () => {
    // The request stays open until the test answers it, which is the only time the ring and the
    // disabled button can be seen.
    const answer = gate();
    fakeService().on('POST', 'auth/login', answer.handler);
    renderWithHosts(<LoginScreen />);
    type('Correo', 'ana@b.co');
    type('Contraseña', 'x');
    await act(async () => fireEvent.press(button('Ingresar')));
    expect(button('Ingresar')).toBeDisabled();
    expect(screen.getByTestId('busy-ring')).toBeTruthy();
    expect(button('Continuar con Google')).toBeEnabled();
    // A failure is used to end the wait because it gives the button back; after a success the
    // buttons stay off, as a later group checks.
    await act(async () => answer.open({ status: 500, body: { ok: false, error: 'Caído.' } }));
    await act(flush);
    expect(button('Ingresar')).toBeEnabled();
    expect(screen.queryByTestId('busy-ring')).toBeNull();
  });

  it('a Google sign-in disables only the Google button, with its ring', async () => {
    let pick!: (a: GoogleAccount) => void;
    // The chooser stays open until pick is called, so the busy state is seen before anything is
    // sent to the service.
    google.mockReturnValue(new Promise((r) => (pick = r)));
    renderWithHosts(<LoginScreen />);
    await act(async () => fireEvent.press(button('Continuar con Google')));
    expect(button('Continuar con Google')).toBeDisabled();
    expect(screen.getByTestId('google-ring', { includeHiddenElements: true })).toBeTruthy();
    expect(button('Ingresar')).toBeEnabled();
    await act(async () => pick({ cancelled: true }));
    expect(button('Continuar con Google')).toBeEnabled();
    // Hidden elements are included here too; otherwise a ring still drawn but hidden from
    // accessibility could pass for a removed one.
    expect(screen.queryByTestId('google-ring', { includeHiddenElements: true })).toBeNull();
  });

  it.each(['Ingresar', 'Continuar con Google'])(
    'a second tap on "%s" before the redraw starts nothing more',
    async (name) => {
      let pick!: (a: GoogleAccount) => void;
      // The promise is made here and not inside a mock function, so pick is set even in the case
      // that never presses the Google button.
      google.mockReturnValue(new Promise((r) => (pick = r)));
      const answer = gate();
      const svc = fakeService().on('POST', 'auth/login', answer.handler);
      renderWithHosts(<LoginScreen />);
      type('Correo', 'ana@b.co');
      type('Contraseña', 'x');
      // Looked up once on purpose: a second lookup could find the button already disabled, and the
      // test would no longer cover a tap handled by the old drawing.
      const target = button(name);
      // Both taps land on the button as drawn before the first one took effect.
      await act(async () => {
        fireEvent.press(target);
        fireEvent.press(target);
      });
      await act(flush);
      // One sum serves both cases: 0 + 1 for the e-mail button, 1 + 0 for Google. A repeated start
      // would make it 2.
      expect(google.mock.calls.length + svc.to('auth/login').length).toBe(1);
      expect(button(name)).toBeDisabled();
      await act(async () => {
        // Both waits are released whichever button was pressed; the one that was not used has
        // nobody listening.
        pick({ cancelled: true });
        answer.open({ status: 500, body: { ok: false, error: 'Caído.' } });
      });
      await act(flush);
      expect(button(name)).toBeEnabled();
    },
  );
});

// Nothing here swaps the screen out after a sign-in, so it stays drawn with a session already
// adopted, the moment in which another tap could sign in twice.
describe('signed in, before the tabs are drawn', () => {
  it.each<[string, string, string]>([
    ['Ingresar', 'auth/login', 'busy-ring'],
    ['Continuar con Google', 'auth/google-app', 'google-ring'],
  ])('after "%s" the way in keeps its ring and nothing starts again', async (name, path, ring) => {
    jest.spyOn(Push, 'register').mockResolvedValue(true);
    google.mockResolvedValue({ cancelled: false, idToken: 'id-1' });
    // Both paths are scripted in both cases, so a wrong start by the other button would get an
    // answer and show up in the count.
    const svc = fakeService()
      .on('POST', 'auth/login', { body: makeSession({ token: 'nuevo' }) })
      .on('POST', 'auth/google-app', { body: makeSession({ token: 'nuevo' }) });
    renderWithHosts(<LoginScreen />);
    type('Correo', 'ana@b.co');
    type('Contraseña', 'x');
    await act(async () => fireEvent.press(button(name)));
    await act(flush);
    expect(Api.token).toBe('nuevo');
    // The screen is still drawn: its buttons stay off, the ring of the way in turns on.
    expect(screen.getByTestId(ring, { includeHiddenElements: true })).toBeTruthy();
    expect(button('Ingresar')).toBeDisabled();
    expect(button('Continuar con Google')).toBeDisabled();
    fireEvent.press(button('Ingresar'));
    fireEvent.press(button('Continuar con Google'));
    await act(flush);
    expect(svc.to(path)).toHaveLength(1);
    // Counts the calls to all the auth paths, so it also catches a sign-in begun by the other
    // button, which the line above would miss.
    expect(svc.calls.filter((c) => c.path.startsWith('auth/'))).toHaveLength(1);
  });
});

describe('Google', () => {
  // The outcomes are functions so that the rejection is created only when the client is called; a
  // rejected promise built along with the table could be reported as unhandled. Cancelling is the
  // one outcome whose message is not marked as an error.
  it.each<[string, () => Promise<GoogleAccount>, { text: string; error: boolean }]>([
    [
      'cancelled chooser',
      async () => ({ cancelled: true }),
      { text: 'Cancelaste el ingreso con Google.', error: false },
    ],
    [
      'an account without id token',
      async () => ({ cancelled: false, idToken: null }),
      { text: GOOGLE_FAILED, error: true },
    ],
    [
      'a failing client',
      async () => Promise.reject(new Error('DEVELOPER_ERROR')),
      { text: GOOGLE_FAILED, error: true },
    ],
  ])('%s', async (_c, outcome, shown) => {
    google.mockImplementation(outcome);
    const svc = fakeService();
    renderWithHosts(<LoginScreen />);
    await act(async () => fireEvent.press(button('Continuar con Google')));
    await act(flush);
    expect(currentToast()).toEqual(shown);
    // Without an id token there is nothing to send, so the service must not be asked in any of the
    // three cases.
    expect(svc.calls).toHaveLength(0);
    expect(button('Continuar con Google')).toBeEnabled();
    expect(button('Ingresar')).toBeEnabled();
  });

  it('sends the id token and signs in; a refusal shows the service reason', async () => {
    google.mockResolvedValue({ cancelled: false, idToken: 'id-1' });
    const svc = fakeService().on('POST', 'auth/google-app', {
      status: 400,
      body: { ok: false, error: 'Cuenta de Google no habilitada.' },
    });
    renderWithHosts(<LoginScreen />);
    await act(async () => fireEvent.press(button('Continuar con Google')));
    await act(flush);
    expect(currentToast()).toEqual({ text: 'Cuenta de Google no habilitada.', error: true });

    // Scripting the same path again takes the place of the refusal, so the second attempt succeeds
    // on the same screen.
    svc.on('POST', 'auth/google-app', { body: makeSession({ token: 'g' }) });
    await act(async () => fireEvent.press(button('Continuar con Google')));
    await act(flush);
    expect(svc.to('auth/google-app').map((c) => c.body)).toEqual([
      { app: true, id_token: 'id-1', device: 'android' },
      { app: true, id_token: 'id-1', device: 'android' },
    ]);
    expect(Api.token).toBe('g');
    // Each attempt goes through the chooser again.
    expect(google).toHaveBeenCalledTimes(2);
  });
});

describe('password recovery', () => {
  // The second row has no message in the answer, so the sheet's fallback "Listo" is what the toast
  // shows.
  it.each<[string, object, string]>([
    [
      'the service message',
      { ok: true, message: 'Te mandamos un enlace.' },
      'Te mandamos un enlace.',
    ],
    ['"Listo" without message', { ok: true }, 'Listo'],
  ])(
    'opens with the typed e-mail, sends it trimmed, closes and shows %s',
    async (_c, body, shown) => {
      const svc = fakeService().on('POST', 'auth/forgot', { body });
      renderWithHosts(<LoginScreen />);
      // Not an address on purpose: the sheet sends what it holds, trimmed but not validated, while
      // the form would refuse the same text.
      type('Correo', ' no es un correo ');
      fireEvent.press(button('¿Olvidaste tu contraseña?'));
      expect(screen.getByText('Recuperar contraseña')).toBeTruthy();
      const fields = screen.getAllByLabelText('Correo');
      // The form's own field has the same label and stays drawn below, so the sheet's field is the
      // last match. Its blanks are still there because trimming happens only on sending.
      expect(fields[fields.length - 1].props.value).toBe(' no es un correo ');
      await act(async () => fireEvent.press(button('Enviar enlace')));
      await act(flush);
      expect(svc.to('auth/forgot').map((c) => c.body)).toEqual([
        { app: true, email: 'no es un correo' },
      ]);
      // The sheet closes before its message is shown, so no overlay is left by the time the toast
      // is read.
      expect(overlayCount()).toBe(0);
      expect(currentToast()).toEqual({ text: shown, error: false });
    },
  );

  it('a failure leaves the sheet open with its text', async () => {
    // The request itself fails here, so the sheet's action stops at the await and never reaches
    // its close call.
    fakeService().on('POST', 'auth/forgot', new TypeError('Network request failed'));
    renderWithHosts(<LoginScreen />);
    fireEvent.press(button('¿Olvidaste tu contraseña?'));
    // A function, so that each use finds the field as drawn at that moment; the last check has to
    // read it after the failure.
    const sheetField = () => screen.getAllByLabelText('Correo').at(-1)!;
    fireEvent.changeText(sheetField(), 'ana@b.co');
    await act(async () => fireEvent.press(button('Enviar enlace')));
    await act(flush);
    expect(currentToast()).toEqual({ text: 'Sin conexión. Probá de nuevo.', error: true });
    // The one overlay counted is the recovery sheet.
    expect(overlayCount()).toBe(1);
    expect(sheetField().props.value).toBe('ana@b.co');
  });
});

describe('after the screen was replaced', () => {
  // Takes the sign-in screen away while the hosts around it stay, so a toast raised too late would
  // still have a place to appear.
  function Replaceable() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? <LoginScreen /> : <Text>otra pantalla</Text>}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="reemplazar"
          onPress={() => setShown(false)}
        />
      </>
    );
  }

  // The order matters: the request starts, the screen goes, and only then does the failure arrive.
  it.each(['e-mail', 'Google'])('a late %s failure shows nothing', async (way) => {
    const answer = gate();
    fakeService()
      .on('POST', 'auth/login', answer.handler)
      .on('POST', 'auth/google-app', answer.handler);
    // The chooser answers at once, so in the Google case too it is the service request that is
    // left waiting.
    google.mockResolvedValue({ cancelled: false, idToken: 'id-1' });
    renderWithHosts(<Replaceable />);
    if (way === 'e-mail') {
      type('Correo', 'ana@b.co');
      type('Contraseña', 'x');
      await act(async () => fireEvent.press(button('Ingresar')));
    } else {
      await act(async () => fireEvent.press(button('Continuar con Google')));
    }
    // Gives the Google case time to get past the chooser and reach the held request before the
    // screen is replaced.
    await act(flush);
    fireEvent.press(button('reemplazar'));
    await act(async () => answer.open({ status: 500, body: { ok: false, error: 'Caído.' } }));
    await act(flush);
    await waitFor(() => expect(screen.getByText('otra pantalla')).toBeTruthy());
    expect(currentToast()).toBeNull();
  });
});

describe('a session closed by the service', () => {
  // In the voice column null still lets the notice be spoken, while false silences it and leaves
  // it on the screen.
  it.each<[string, number, boolean | null, boolean, boolean]>([
    // name, closed sessions, voice preference, notice, spoken
    ['a fresh start shows and says nothing', 0, null, false, false],
    ['a closed session is shown and said', 1, null, true, true],
    ['with the voice turned off on this device it is shown only', 2, false, true, false],
  ])('%s', async (_name, closed, voice, shown, spoken) => {
    jest.mocked(getVoice).mockResolvedValue(voice);
    // Replaced so that nothing is really spoken, and every phrase asked for is recorded.
    const say = jest.spyOn(Voice, 'say').mockResolvedValue();
    AppState.I.closedByService = closed;
    const view = renderWithHosts(<LoginScreen />);
    await act(flush);
    expect(screen.queryByText(SESSION_CLOSED) !== null).toBe(shown);
    // Compares the whole list of calls: one call with this text alone, or none.
    expect(say.mock.calls).toEqual(spoken ? [[SESSION_CLOSED]] : []);
    // Drawn again for the same closed session, it is not said again.
    view.unmount();
    // The first screen's own state went with the unmount, so what keeps the notice from being said
    // again has to live outside the component.
    renderWithHosts(<LoginScreen />);
    await act(flush);
    expect(say).toHaveBeenCalledTimes(spoken ? 1 : 0);
  });

  // The notice follows the count of closed sessions: signing in brings it from 3 to 0, and the
  // text goes although the screen is still drawn.
  it('the next sign-in takes the notice away', async () => {
    AppState.I.closedByService = 3;
    fakeService().on('POST', 'auth/login', { body: { ok: true, token: 'n', ...makeSession() } });
    renderWithHosts(<LoginScreen />);
    type('Correo', 'ana@quiba.ar');
    type('Contraseña', '12345678');
    fireEvent.press(button('Ingresar'));
    await act(flush);
    expect(AppState.I.closedByService).toBe(0);
    expect(screen.queryByText(SESSION_CLOSED)).toBeNull();
  });
});
