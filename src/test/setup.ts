// Jest set-up: device libraries replaced by small in-memory fakes.
/* eslint-disable @typescript-eslint/no-require-imports */

// Icons by name, without fonts: one mock for every suite (see ./icons). The library's own
// family modules stand for the app's cut-down ones, as in the app's bundles (metro/resolver.js).
jest.mock('@expo/vector-icons', () => require('./icons'));
// Jest hoists jest.mock above the imports, so the factory requires the icons itself instead of
// using a top-level binding. The `__esModule` flag makes a default import receive the family
// component, not the object around it.
jest.mock('../widgets/icons/MaterialIcons', () => ({
  __esModule: true,
  default: require('./icons').MaterialIcons,
}));
jest.mock('../widgets/icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: require('./icons').MaterialCommunityIcons,
}));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: require('./icons').MaterialIcons,
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: require('./icons').MaterialCommunityIcons,
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  // One map lasts as long as the mocked module, so a value stored by one test is still there for
  // the next in the same file unless it is deleted or `__items` is cleared. A missing key reads as
  // null, but a stored empty string comes back as it is.
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      items.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      items.delete(k);
    }),
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3, LOW: 2, MIN: 1, NONE: 0 },
  AndroidNotificationPriority: { HIGH: 'high', MAX: 'max' },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  getNotificationChannelAsync: jest.fn(async () => ({ importance: 5, sound: 'custom' })),
  getPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}));

// The list of apps is empty, so code that looks for a configured Firebase app finds none, although
// getApp still answers an object.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => ({})),
}));

// No message arrives by itself: a test delivers one by taking the handler from the mock's recorded
// calls.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  getToken: jest.fn(async () => 'push-token'),
  deleteToken: jest.fn(async () => {}),
}));

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), remove: jest.fn(), seekTo: jest.fn() })),
  setAudioModeAsync: jest.fn(async () => {}),
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
  useKeepAwake: jest.fn(),
}));

type MockVolumeListener = (event: { volume: number; type: string }) => void;

// The media volume of a phone at full volume; `__set` moves it as the keys would.
jest.mock('react-native-volume-manager', () => {
  const state = { volume: 1 };
  const listeners = new Set<MockVolumeListener>();
  return {
    __set(volume: number, type = 'music') {
      // Only the music stream changes the stored level. After `__set(0.2, 'ring')` listeners hear
      // 0.2 with type "ring", while getVolume still answers 1.
      if (type === 'music') state.volume = volume;
      // The copy fixes who hears this change: a listener added by another's callback waits for the
      // next one.
      for (const fn of [...listeners]) fn({ volume, type });
    },
    getVolume: jest.fn(async () => ({ volume: state.volume })),
    setVolume: jest.fn(async (volume: number) => {
      // Setting the volume from code stores it without telling the listeners; a test that needs
      // the event calls `__set`.
      state.volume = volume;
    }),
    addVolumeListener: jest.fn((fn: MockVolumeListener) => {
      listeners.add(fn);
      return { remove: () => listeners.delete(fn) };
    }),
  };
});

type MockBatteryListener = (event: object) => void;

// A phone at full charge, unplugged; `__set` changes it as the phone would, with its reports.
jest.mock('expo-battery', () => {
  const state = { level: 1, batteryState: 1 };
  const listeners = new Set<MockBatteryListener>();
  // Level and state listeners share this one set, so either kind hears every `__set`. A function
  // registered for both is held once, and removing either subscription drops it.
  const listen = (fn: MockBatteryListener) => {
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) };
  };
  return {
    BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3, NOT_CHARGING: 4 },
    __set(level: number, batteryState = 1) {
      // The state changes before the listeners run, so one that reads the battery back gets the
      // new values. The event carries no level: after `__set(0.15, 2)` listeners receive
      // batteryState 2 and must ask getBatteryLevelAsync for the 0.15. Leaving out the second
      // argument also unplugs the phone.
      Object.assign(state, { level, batteryState });
      for (const fn of [...listeners]) fn({ batteryState });
    },
    // Counts distinct functions still subscribed, so a test can check that a screen removed its
    // own on leaving.
    __listeners: () => listeners.size,
    getBatteryLevelAsync: jest.fn(async () => state.level),
    getBatteryStateAsync: jest.fn(async () => state.batteryState),
    addBatteryLevelListener: jest.fn(listen),
    addBatteryStateListener: jest.fn(listen),
    isBatteryOptimizationEnabledAsync: jest.fn(async () => false),
  };
});

// The system's settings pages open and are left at once.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
}));
