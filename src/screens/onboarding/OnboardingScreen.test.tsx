/*
 * Renders the onboarding screen against a fake service and drives it by label and button, then
 * checks what was sent, what the session holds and which message is shown. The session is the
 * shared AppState.I, so a signed-in state without a business is put in place before each test.
 * Joining and creating differ in the live cursor: joining resets it and takes the answer's,
 * creating leaves it as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '../../api';
import { AppState } from '../../state';
import { fakeService, flush, makeSession, type Answer } from '../../test/fakeService';
import { renderWithHosts } from '../../test/render';
import { signedIn } from '../../test/session';
import { currentToast } from '../../widgets/toast';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Twenty-one characters of the invitation alphabet, just inside the 20 to 40 that invitationCode
 * accepts; under 20 it would be refused before any request.
 */
const CODE = 'Ab3_x-9QrT7yZk2LmN0pQ';

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

/**
 * A service answer held back until the test calls open, which keeps a request in flight as long as
 * needed. The promise executor runs at once, so open is set before gate returns; routes given the
 * same handler share the one answer.
 */
function gate() {
  let open!: (a: Answer) => void;
  const answer = new Promise<Answer>((r) => (open = r));
  return { handler: () => answer, open };
}

beforeEach(() => {
  signedIn({ user: { name: 'Nico Pérez' }, live_last: 0 }, null);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it.each([
  ['Nico Pérez', 'Hola, Nico'],
  ['Nico', 'Hola, Nico'],
  ['', 'Hola, '],
])('greets %p as %p', (name, title) => {
  AppState.I.setMe(makeSession({ user: { name } }, null));
  renderWithHosts(<OnboardingScreen />);
  expect(screen.getByText(title)).toBeTruthy();
});

it('shows the example link of the service in the invitation field', () => {
  renderWithHosts(<OnboardingScreen />);
  expect(screen.getByLabelText('Enlace de invitación').props.placeholder).toMatch(
    /^https?:\/\/[^/]+\/unirme\/…$/,
  );
});

describe('joining a team', () => {
  it('posts the code of the pasted link with the cursor reset, and adopts the answer', async () => {
    // Starts from a cursor other than zero, so that the 0 seen at the request can be put down to
    // the reset.
    AppState.I.advanceCursor(55);
    let cursorAtRequest = -1;
    const joined = makeSession({ live_last: 300 }, { name: 'Almacén Don Pepe' });
    const svc = fakeService().on('POST', `invitacion/${CODE}`, () => {
      // Read while the request is being served: after the answer the cursor is already 300 and the
      // reset would go unseen.
      cursorAtRequest = AppState.I.liveLast;
      return { body: joined };
    });
    renderWithHosts(<OnboardingScreen />);
    // Spaces around and a final slash, as a paste may bring; the code must come out without
    // either.
    type('Enlace de invitación', `  https://app.quiba.ar/unirme/${CODE}/ `);
    await act(async () => fireEvent.press(button('Sumarme al equipo')));
    await act(flush);
    expect(svc.calls.map((c) => [c.path, c.body])).toEqual([[`invitacion/${CODE}`, { app: true }]]);
    expect(cursorAtRequest).toBe(0);
    expect(AppState.I.me).toEqual(joined);
    expect(AppState.I.liveLast).toBe(300);
  });

  it('refuses a link without code and sends nothing', async () => {
    const svc = fakeService();
    renderWithHosts(<OnboardingScreen />);
    // The code must end the link. This text ends in "?ref=wa", whose last run of code characters
    // is "wa", far below 20, so no code is found.
    type('Enlace de invitación', `https://app.quiba.ar/unirme/${CODE}?ref=wa`);
    await act(async () => fireEvent.press(button('Sumarme al equipo')));
    // Under the field, not in a message bar that would outlive the screen.
    expect(screen.getByText('Pegá el enlace de invitación completo.')).toBeTruthy();
    expect(currentToast()).toBeNull();
    expect(svc.calls).toHaveLength(0);
    // Typing clears the message before anything is submitted again.
    type('Enlace de invitación', CODE);
    expect(screen.queryByText('Pegá el enlace de invitación completo.')).toBeNull();
  });

  it('a used invitation shows the service reason and keeps the link', async () => {
    fakeService().on('POST', `invitacion/${CODE}`, {
      status: 409,
      body: { ok: false, error: 'La invitación no es válida o ya fue usada.' },
    });
    renderWithHosts(<OnboardingScreen />);
    type('Enlace de invitación', CODE);
    await act(async () => fireEvent.press(button('Sumarme al equipo')));
    await act(flush);
    expect(currentToast()).toEqual({
      text: 'La invitación no es válida o ya fue usada.',
      error: true,
    });
    expect(screen.getByLabelText('Enlace de invitación').props.value).toBe(CODE);
    expect(button('Sumarme al equipo')).toBeEnabled();
    expect(AppState.I.business).toBeNull();
  });
});

describe('creating a business', () => {
  it.each([' A ', ''])('refuses the name %p and sends nothing', async (name) => {
    const svc = fakeService();
    renderWithHosts(<OnboardingScreen />);
    type('Nombre del comercio', name);
    await act(async () => fireEvent.press(button('Crear comercio')));
    expect(screen.getByText('Escribí el nombre del comercio.')).toBeTruthy();
    expect(currentToast()).toBeNull();
    expect(svc.calls).toHaveLength(0);
  });

  it.each<[string, string, object]>([
    ['  Lo de Ana ', ' 11 5555 0000 ', { app: true, name: 'Lo de Ana', whatsapp: '11 5555 0000' }],
    ['AB', '', { app: true, name: 'AB', whatsapp: '' }],
  ])(
    'sends %p trimmed and adopts the answer, leaving the cursor alone',
    async (name, whatsapp, body) => {
      AppState.I.advanceCursor(55);
      const created = makeSession({ live_last: 300 }, { name: 'Lo de Ana' });
      const svc = fakeService().on('POST', 'business/create', { body: created });
      renderWithHosts(<OnboardingScreen />);
      type('Nombre del comercio', name);
      type('WhatsApp del comercio (para pedidos)', whatsapp);
      await act(async () => fireEvent.press(button('Crear comercio')));
      await act(flush);
      expect(svc.to('business/create').map((c) => c.body)).toEqual([body]);
      expect(AppState.I.me).toEqual(created);
      // The answer carries live_last 300, yet the cursor keeps its 55: creating does not take it,
      // unlike joining.
      expect(AppState.I.liveLast).toBe(55);
    },
  );
});

describe('busy', () => {
  it.each<[string, string, string, string]>([
    ['joining', 'Enlace de invitación', CODE, 'Sumarme al equipo'],
    ['creating', 'Nombre del comercio', 'Lo de Ana', 'Crear comercio'],
  ])(
    'while %s both buttons stay disabled until the answer; "Salir" stays enabled',
    async (_c, label, value, start) => {
      const answer = gate();
      const svc = fakeService()
        .on('POST', `invitacion/${CODE}`, answer.handler)
        .on('POST', 'business/create', answer.handler);
      renderWithHosts(<OnboardingScreen />);
      type(label, value);
      await act(async () => fireEvent.press(button(start)));
      expect(button('Sumarme al equipo')).toBeDisabled();
      expect(button('Crear comercio')).toBeDisabled();
      expect(button('Salir')).toBeEnabled();
      // A failed answer keeps the person on this screen without a business, so the buttons can be
      // watched coming back.
      await act(async () => answer.open({ status: 500, body: { ok: false, error: 'Caído.' } }));
      await act(flush);
      expect(button('Sumarme al equipo')).toBeEnabled();
      expect(button('Crear comercio')).toBeEnabled();
      expect(svc.calls).toHaveLength(1);
    },
  );
});

it('"Salir" takes the device back, then signs out at the service', async () => {
  const svc = fakeService().on('POST', 'auth/logout', { body: { ok: true } });
  const seen: string[] = [];
  AppState.I.onSignOut = async ({ remote }) => {
    // Records the state at the moment the hook runs: no call made yet and the token still there,
    // which proves it comes before auth/logout and before the session is cleared.
    seen.push(`unregister remote=${remote} calls=${svc.calls.length} token=${Api.token}`);
  };
  renderWithHosts(<OnboardingScreen />);
  await act(async () => fireEvent.press(button('Salir')));
  await act(flush);
  // AppState.I outlives the test. The hook is removed before the assertions so that a failing one
  // cannot leave it behind.
  AppState.I.onSignOut = null;
  expect(seen).toEqual(['unregister remote=true calls=0 token=t']);
  expect(svc.to('auth/logout')).toHaveLength(1);
  expect(AppState.I.me).toBeNull();
  expect(Api.token).toBeNull();
});
