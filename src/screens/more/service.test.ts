/*
 * Runs `openWeb` against a fake service and a mocked launcher, from the ticket request to the
 * address handed to the phone. The outcome is read in two places: the calls the launcher received
 * and the toast on screen. Failures must end in an error toast while the screen is shown and in
 * silence once it has closed, which the tests set through the `current` flag they pass in.
 */
import { Api } from '../../api';
import { UNSAFE_LINK } from '../../links';
import { openExternal } from '../../platform/urlLauncher';
import { fakeService, flush } from '../../test/fakeService';
import { clearToast, currentToast } from '../../widgets/toast';
import { openWeb } from './service';

const GENERIC_ERROR = 'Algo salió mal. Probá de nuevo.';

// Jest lifts this call above the imports, so the modules under test load the mock and no real
// application is opened.
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => {}) }));

// The toast outlives a test, so one left behind would break the next test that expects null.
afterEach(() => clearToast());

describe('openWeb', () => {
  beforeEach(() => {
    Api.token = 't';
    // The reset forgets earlier calls, which the "not called" checks depend on, and also removes
    // the implementation, so a resolved promise has to be set again.
    jest.mocked(openExternal).mockReset().mockResolvedValue(undefined);
  });

  it('asks for a ticket and opens the address the service prepared', async () => {
    const svc = fakeService().on('POST', 'auth/ticket', {
      body: { ok: true, url: 'https://panel.example/t/1#/productos' },
    });
    await openWeb({ current: true }, '#/productos');
    // `openWeb` passes only `next`; `app: true` is added further down, on the way to the service.
    expect(svc.to('auth/ticket')[0].body).toEqual({ app: true, next: '#/productos' });
    expect(openExternal).toHaveBeenCalledWith('https://panel.example/t/1#/productos');
    expect(currentToast()).toBeNull();
  });

  // Columns: the case, the service's answer, whether the screen is still shown, and the toast
  // expected, null for none. A refusal shows the service's own words, while an answer that cannot
  // be used gets the generic text.
  it.each<[string, object, boolean, string | null]>([
    [
      'a refusal',
      { status: 400, body: { ok: false, error: 'No podés ver eso.' } },
      true,
      'No podés ver eso.',
    ],
    ['an answer without url', { body: { ok: true } }, true, GENERIC_ERROR],
    [
      'an address that is not one',
      { body: { ok: true, url: 'no es una dirección' } },
      true,
      GENERIC_ERROR,
    ],
    [
      'an address that is not safe to open',
      { body: { ok: true, url: 'file:///data/data/ar.quiba.app/files/x' } },
      true,
      UNSAFE_LINK,
    ],
    [
      'a refusal after the screen closed',
      { status: 400, body: { ok: false, error: 'No.' } },
      false,
      null,
    ],
    ['no url after the screen closed', { body: { ok: true } }, false, null],
  ])('%s', async (_case, answer, shown, message) => {
    fakeService().on('POST', 'auth/ticket', answer);
    await openWeb({ current: shown }, '#/inicio');
    expect(openExternal).not.toHaveBeenCalled();
    expect(currentToast()).toEqual(message === null ? null : { text: message, error: true });
  });

  it('reports an address that no application opens', async () => {
    fakeService().on('POST', 'auth/ticket', { body: { ok: true, url: 'https://panel.example/x' } });
    // The address itself is accepted here; it is the launcher that fails, and its technical
    // message must not reach the toast.
    jest.mocked(openExternal).mockRejectedValue(new Error('No Activity found'));
    await openWeb({ current: true }, '#/inicio');
    expect(currentToast()).toEqual({ text: GENERIC_ERROR, error: true });
  });

  it('shows nothing when the screen closes while the ticket is on its way', async () => {
    let answer!: (a: object) => void;
    // The answer is held back by keeping the promise's `resolve`, so the screen can close between
    // the request and its answer.
    fakeService().on('POST', 'auth/ticket', () => new Promise((r) => (answer = r)));
    const shown = { current: true };
    const done = openWeb(shown, '#/inicio');
    // Lets the request go out first; `answer` is assigned only when the handler runs.
    await flush();
    shown.current = false;
    answer({ status: 502, raw: '<html>Bad gateway</html>' });
    await done;
    expect(currentToast()).toBeNull();
  });
});
