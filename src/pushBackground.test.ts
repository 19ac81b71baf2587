// The module acts when it loads, so each case loads it afresh.
/* eslint-disable @typescript-eslint/no-require-imports */
import * as client from './platform/pushClient';

// Loading push.ts calls nothing of the client, so this one function is enough here.
jest.mock('./platform/pushClient', () => ({ setBackgroundHandler: jest.fn() }));

const pushClient = jest.mocked(client);

describe('loading the entry module', () => {
  beforeEach(() => jest.clearAllMocks());

  it('registers the background handler as it loads', () => {
    jest.isolateModules(() => {
      require('./pushBackground');
      // Required inside the same isolated registry, so it is the very function pushBackground.ts
      // imported; functions compare by identity, and a copy loaded outside would not match.
      const { onBackgroundMessage } = require('./push') as typeof import('./push');
      // The whole call list is compared, so a second registration fails too.
      expect(pushClient.setBackgroundHandler.mock.calls).toEqual([[onBackgroundMessage]]);
    });
  });

  it('loads without a push service', () => {
    pushClient.setBackgroundHandler.mockImplementationOnce(() => {
      throw new Error('la app no tiene configuración de Firebase');
    });
    // An error at load comes out of require, so the load itself is wrapped.
    expect(() => jest.isolateModules(() => require('./pushBackground'))).not.toThrow();
  });
});
