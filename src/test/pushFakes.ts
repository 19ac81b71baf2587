// Stand-ins of the push client and of local notifications, for jest.mock factories:
//   jest.mock('./platform/pushClient', () => jest.requireActual('./test/pushFakes').pushClient());

/** A push client with Firebase configured, a token, and inert listeners. */
export function pushClient() {
  return {
    available: jest.fn(() => true),
    start: jest.fn(),
    setBackgroundHandler: jest.fn(),
    onMessage: jest.fn(() => () => {}),
    onOpened: jest.fn(() => () => {}),
    initialMessage: jest.fn(async () => null),
    onTokenRefresh: jest.fn(() => () => {}),
    getToken: jest.fn(async () => 'push-token'),
    deleteToken: jest.fn(async () => {}),
  };
}

/** Local notifications that succeed in everything and show nothing. */
export function localNotifications() {
  return {
    available: jest.fn(() => true),
    createChannel: jest.fn(async () => {}),
    init: jest.fn(async () => () => {}),
    show: jest.fn(async () => {}),
    dismissAll: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => 'granted'),
  };
}
