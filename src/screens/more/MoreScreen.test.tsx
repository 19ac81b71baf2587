/*
 * Signs in a session, renders the menu screen, presses its rows and checks what reaches the
 * service, the share call and the link opener. Each test sets things up in that order: fake
 * answers and session first, then the render, then the press, because the rows depend on the
 * session and a press sends its request at once. Row handlers drop their promises, so tests wait
 * with flush inside act before they look at the outcome. Toasts and open sheets are read through
 * the overlay and toast helpers instead of the rendered tree.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UNSAFE_LINK } from '../../links';
import { shareText } from '../../platform/share';
import { openExternal } from '../../platform/urlLauncher';
import { fakeService, flush } from '../../test/fakeService';
import { renderInStack, renderWithHosts } from '../../test/render';
import { signedIn } from '../../test/session';
import { closeAllOverlays, overlayCount } from '../../widgets/overlay';
import { UNSAFE_QR } from '../../widgets/qr';
import { clearToast, currentToast } from '../../widgets/toast';
import { MoreScreen } from './MoreScreen';
import { NO_STORE_LINK } from './StoreSheet';

// Jest lifts these two calls above the imports, so the screen and its sheets receive the mocks as
// well. Both resolve at once, as if the platform had done its part.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => {}) }));
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => {}) }));

/**
 * Has to contain every permission that toolRows asks for, or the "every permission" case and the
 * tests that press gated rows would miss a row. Two entries, 'cobros.cobrar' and 'mp', gate no row
 * of this menu.
 */
const ALL = [
  'cobros.ver',
  'cobros.cobrar',
  'pedidos',
  'mp',
  'turnos',
  'equipo',
  'productos',
  'reportes',
  'cajas',
  'plan',
];
/**
 * These rows need no permission, so they end the expected list in every case.
 */
const SECOND_CARD = ['Mi cuenta y avisos', 'Abrir el panel web completo', 'Ayuda'];

/**
 * Without a user the key is left out altogether instead of being passed as undefined.
 */
function signIn(business: Record<string, unknown> = {}, user?: Record<string, unknown>) {
  signedIn(user ? { user } : {}, business);
}

/** Titles of the menu rows, in the order shown (a row's name is its title, then its subtitle). */
function rowTitles(): string[] {
  // Takes every button on screen, so one drawn outside the rows would show up in the comparison.
  // 'Turno de caja, Abrir y cerrar con el total verificado' gives 'Turno de caja'; a title that
  // itself held a comma and a space would be cut short.
  return screen
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel).split(', ')[0]);
}

const DisplayPage = () => <Text>display page</Text>;
const ShiftPage = () => <Text>shift page</Text>;
const AccountPage = () => <Text>account page</Text>;

// mockClear forgets the recorded calls but keeps the resolving implementations. The tests that
// expect no call at all rely on it.
beforeEach(() => {
  jest.mocked(shareText).mockClear();
  jest.mocked(openExternal).mockClear();
});

describe('MoreScreen rows', () => {
  // Each case gives the permissions and the titles expected in the first card. The cashier's
  // 'cobros.cobrar' adds nothing, so three permissions still give three rows: two gated ones and
  // 'Mi tienda', which needs none.
  it.each<[string, string[], string[]]>([
    ['no permission at all', [], ['Mi tienda']],
    [
      'a cashier',
      ['cobros.ver', 'cobros.cobrar', 'turnos'],
      ['Modo pantalla de caja', 'Turno de caja', 'Mi tienda'],
    ],
    ['team only', ['equipo'], ['Mi tienda', 'Invitar al equipo']],
    ['web panel permissions', ['reportes', 'plan'], ['Mi tienda', 'Reportes', 'Mi plan']],
    [
      'every permission',
      ALL,
      [
        'Modo pantalla de caja',
        'Turno de caja',
        'Mi tienda',
        'Invitar al equipo',
        'Productos y stock',
        'Reportes',
        'Cajas y pantallas',
        'Mi plan',
      ],
    ],
  ])('%s', (_who, perms, firstCard) => {
    signIn({ perms });
    renderWithHosts(<MoreScreen />);
    // Compares the whole list, so a missing, extra or reordered row fails.
    expect(rowTitles()).toEqual([...firstCard, ...SECOND_CARD]);
  });

  // The two absent values behave differently: a null url becomes an empty string, which MenuRow
  // still draws as a subtitle, while a null e-mail stays null and draws no subtitle element.
  it('shows the store link and the e-mail as subtitles, empty when absent', () => {
    signIn({ perms: [], url: null }, { name: 'Ana', email: null });
    renderWithHosts(<MoreScreen />);
    const store = screen.getByRole('button', { name: 'Mi tienda' });
    expect(within(store).getByTestId('menu-row-subtitle').props.children).toBe('');
    const account = screen.getByRole('button', { name: 'Mi cuenta y avisos' });
    expect(within(account).queryByTestId('menu-row-subtitle')).toBeNull();
  });

  it.each<[string, string]>([
    ['Modo pantalla de caja', 'display page'],
    ['Turno de caja', 'shift page'],
    ['Mi cuenta y avisos', 'account page'],
  ])('"%s" opens the %s', async (title, page) => {
    signIn({ perms: ALL });
    // The keys must equal the names the rows pass to openPage, including the leading slash of
    // '/cuenta'.
    renderInStack(MoreScreen, { caja: DisplayPage, turno: ShiftPage, '/cuenta': AccountPage });
    fireEvent.press(await screen.findByRole('button', { name: title }));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['Productos y stock', '#/productos'],
    ['Reportes', '#/reportes'],
    ['Cajas y pantallas', '#/cajas'],
    ['Mi plan', '#/plan'],
    ['Abrir el panel web completo', '#/inicio'],
  ])('"%s" opens the web panel at %s', async (title, next) => {
    fakeService().on('POST', 'auth/ticket', (call) => ({
      body: { ok: true, url: `https://panel.test/t${String(call.body?.next)}` },
    }));
    signIn({ perms: ALL });
    renderWithHosts(<MoreScreen />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    await act(flush);
    expect(openExternal).toHaveBeenCalledWith(`https://panel.test/t${next}`);
  });

  // The answer says ok: true, so success alone must not be enough: the scheme of the address
  // decides.
  it('refuses a panel address that is not safe to open, and says so', async () => {
    fakeService().on('POST', 'auth/ticket', {
      body: { ok: true, url: 'intent://panel#Intent;package=com.evil;end' },
    });
    signIn({ perms: ALL });
    renderWithHosts(<MoreScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Reportes' }));
    await act(flush);
    expect(openExternal).not.toHaveBeenCalled();
    expect(currentToast()).toEqual({ text: UNSAFE_LINK, error: true });
  });

  it('opens the help page of the service origin', async () => {
    signIn();
    renderWithHosts(<MoreScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
    await act(flush);
    // The origin comes from the configuration, so the host is left open. The end anchor still
    // allows nothing after /ayuda.
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/[^/]+\/ayuda$/));
  });
});

describe('invitation sheet', () => {
  // The 'equipo' permission is what makes the row appear; without it the press would fail to find
  // its button. The shop name ends up in the shared text.
  function openInvite() {
    signIn({ perms: ['equipo'], name: 'Almacén Don Pepe' });
    renderWithHosts(<MoreScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Invitar al equipo' }));
  }

  // First the label pressed, then the role the service must receive. The label and the value
  // differ: 'Ventas' is sent as 'vendedor'.
  it.each<[string | null, string]>([
    [null, 'cajero'], // untouched: the sheet starts on "Caja"
    ['Caja', 'cajero'],
    ['Ventas', 'vendedor'],
    ['Admin', 'admin'],
  ])('choosing %s sends the role %s', async (label, role) => {
    const service = fakeService().on('POST', 'team/invite', {
      body: { ok: true, url: 'https://x/u/1' },
    });
    openInvite();
    if (label) fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: 'Crear y enviar invitación' }));
    await act(flush);
    // An untouched name field is sent as an empty string, not left out. Other fields in the body
    // are ignored by toMatchObject.
    expect(service.to('team/invite')[0].body).toMatchObject({ role, name: '' });
  });

  // The spaces around the name must arrive unchanged, so trimming it in the sheet would fail here.
  it('sends the name as typed, closes the sheet and shares the invitation', async () => {
    const service = fakeService().on('POST', 'team/invite', {
      body: { ok: true, url: 'https://quiba.test/unirme/abc' },
    });
    openInvite();
    fireEvent.changeText(screen.getByLabelText('Nombre (ej: Caro, turno tarde)'), '  Caro, tarde ');
    fireEvent.press(screen.getByRole('button', { name: 'Crear y enviar invitación' }));
    await act(flush);
    expect(service.to('team/invite')[0].body).toMatchObject({ name: '  Caro, tarde ' });
    expect(overlayCount()).toBe(0);
    expect(shareText).toHaveBeenCalledWith(
      'Te invito a sumarte a Almacén Don Pepe en QUIBA para ver los cobros al instante: https://quiba.test/unirme/abc',
    );
  });

  it('shares even when the sheet was closed before the answer', async () => {
    // Assigned only when the fake handler runs, that is, once the request has gone out. The flush
    // after the press is therefore needed before answer() can be called.
    let answer!: () => void;
    fakeService().on(
      'POST',
      'team/invite',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { ok: true, url: 'https://quiba.test/unirme/late' } });
        }),
    );
    openInvite();
    fireEvent.press(screen.getByRole('button', { name: 'Crear y enviar invitación' }));
    await act(flush);
    // Closes the sheet while the request is still pending. The invitation already exists at the
    // service by the time it answers, so its link must still reach the person.
    act(() => closeAllOverlays());
    await act(async () => {
      answer();
      await flush(10);
    });
    expect(shareText).toHaveBeenCalledWith(
      expect.stringContaining('https://quiba.test/unirme/late'),
    );
  });

  // The second host looks like quiba.test, but its 'a' is the Cyrillic letter U+0430, which makes
  // it a different host that the eye can't tell apart.
  it.each(['http://evil.example/unirme/abc', 'https://quib\u0430.test/unirme/abc', ''])(
    'shares no invitation that carries an unsafe link (%j)',
    async (url) => {
      fakeService().on('POST', 'team/invite', { body: { ok: true, url } });
      openInvite();
      fireEvent.press(screen.getByRole('button', { name: 'Crear y enviar invitación' }));
      await act(flush);
      expect(shareText).not.toHaveBeenCalled();
      expect(currentToast()).toEqual({ text: UNSAFE_LINK, error: true });
    },
  );

  it('keeps the sheet open with the error when the service refuses', async () => {
    fakeService().on('POST', 'team/invite', {
      status: 403,
      body: { ok: false, error: 'No tenés permiso.' },
    });
    openInvite();
    // Picks a role other than the starting one, so the check below shows that the sheet kept its
    // state; one built anew would have "Caja" checked.
    fireEvent.press(screen.getByRole('button', { name: 'Ventas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Crear y enviar invitación' }));
    await act(flush);
    expect(currentToast()).toEqual({ text: 'No tenés permiso.', error: true });
    expect(overlayCount()).toBe(1);
    expect(screen.getByRole('button', { name: 'Ventas' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(shareText).not.toHaveBeenCalled();
  });

  // The chosen role lives no longer than the sheet, so an earlier "Admin" can't slip into the next
  // invitation.
  it('opens on "Caja" again after choosing another role', async () => {
    openInvite();
    fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
    act(() => closeAllOverlays());
    fireEvent.press(screen.getByRole('button', { name: 'Invitar al equipo' }));
    expect(screen.getByRole('button', { name: 'Caja' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('store sheet', () => {
  // Both buttons are pressed before the flush, so sharing must leave the sheet up for the second
  // one to be found.
  it('shares the store link and opens it', async () => {
    signIn({ perms: [], name: 'Almacén Don Pepe', url: 'https://quiba.test/tienda/don-pepe' });
    renderWithHosts(<MoreScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Mi tienda' }));
    fireEvent.press(screen.getByRole('button', { name: 'Compartir tienda' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ver tienda' }));
    await act(flush);
    expect(shareText).toHaveBeenCalledWith(
      'Mirá nuestra tienda y pedí por WhatsApp: https://quiba.test/tienda/don-pepe',
    );
    expect(openExternal).toHaveBeenCalledWith('https://quiba.test/tienda/don-pepe');
  });

  // Each address fails for its own reason: a script scheme, plain http, a user and password before
  // the host, and a punycode host name.
  it.each([
    'javascript:alert(1)',
    'http://evil.example/tienda',
    'https://u:p@quiba.test/t',
    'https://xn--quba-lra.test/tienda',
  ])('draws no code of %s and refuses to open or share it', async (url) => {
    signIn({ perms: [], name: 'Kiosco', url });
    renderWithHosts(<MoreScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Mi tienda' }));
    expect(screen.getByTestId('qr-unavailable')).toHaveTextContent(UNSAFE_QR);
    fireEvent.press(screen.getByRole('button', { name: 'Ver tienda' }));
    await act(flush);
    expect(openExternal).not.toHaveBeenCalled();
    expect(currentToast()).toEqual({ text: UNSAFE_LINK, error: true });
    // Both buttons give the same toast. Without clearing it, the second check would pass on the
    // toast left by the first.
    act(() => clearToast());
    fireEvent.press(screen.getByRole('button', { name: 'Compartir tienda' }));
    await act(flush);
    expect(shareText).not.toHaveBeenCalled();
    expect(currentToast()).toEqual({ text: UNSAFE_LINK, error: true });
  });

  // A missing link has its own message, NO_STORE_LINK, separate from the one for a link that is
  // refused. Both buttons must give it, and the sheet still shows the shop's name.
  it('without a link shows the sheet, and "Ver tienda" explains instead of opening', async () => {
    signIn({ perms: [], name: 'Kiosco', url: null });
    renderWithHosts(<MoreScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Mi tienda' }));
    expect(screen.getByText('Kiosco')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver tienda' }));
    await act(flush);
    expect(openExternal).not.toHaveBeenCalled();
    expect(currentToast()).toEqual({ text: NO_STORE_LINK, error: true });
    act(() => clearToast());
    fireEvent.press(screen.getByRole('button', { name: 'Compartir tienda' }));
    await act(flush);
    expect(shareText).not.toHaveBeenCalled();
    expect(currentToast()).toEqual({ text: NO_STORE_LINK, error: true });
  });
});
