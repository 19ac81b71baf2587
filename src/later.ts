// What the first screen does not draw: the four other tabs, the pages above them, the first steps
// of an account without a shop, the list of a burst's summary and the root stack itself. In the
// browser they come as one file of their own after it (lazyScreens.web.tsx,
// burstListLoader.web.ts, rootStackLoader.web.tsx).

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Each part by name, its module required when the part is first asked for, not when the file
 * comes: a start with a stored session fetches the file for the root stack alone, and the tabs
 * run after the first frame. (Imports would run every module as the file comes: the export keeps
 * modules that draw styles as they load in their order.)
 */
export const later = {
  AccountScreen: () =>
    (require('./screens/more/AccountScreen') as typeof import('./screens/more/AccountScreen'))
      .AccountScreen,
  BurstList: () => (require('./burstList') as typeof import('./burstList')).BurstList,
  CajaModeScreen: () =>
    (require('./screens/more/CajaModeScreen') as typeof import('./screens/more/CajaModeScreen'))
      .CajaModeScreen,
  ChargeScreen: () =>
    (require('./screens/cobros/ChargeScreen') as typeof import('./screens/cobros/ChargeScreen'))
      .ChargeScreen,
  CobrarScreen: () =>
    (require('./screens/cobros/CobrarScreen') as typeof import('./screens/cobros/CobrarScreen'))
      .CobrarScreen,
  CobrosScreen: () =>
    (require('./screens/cobros/CobrosScreen') as typeof import('./screens/cobros/CobrosScreen'))
      .CobrosScreen,
  MoreScreen: () =>
    (require('./screens/more/MoreScreen') as typeof import('./screens/more/MoreScreen')).MoreScreen,
  NotificationsScreen: () =>
    (
      require('./screens/more/NotificationsScreen') as typeof import('./screens/more/NotificationsScreen')
    ).NotificationsScreen,
  OnboardingScreen: () =>
    (
      require('./screens/onboarding/OnboardingScreen') as typeof import('./screens/onboarding/OnboardingScreen')
    ).OnboardingScreen,
  OrderScreen: () =>
    (require('./screens/pedidos/OrderScreen') as typeof import('./screens/pedidos/OrderScreen'))
      .OrderScreen,
  PedidosScreen: () =>
    (require('./screens/pedidos/PedidosScreen') as typeof import('./screens/pedidos/PedidosScreen'))
      .PedidosScreen,
  PhoneCheckScreen: () =>
    (require('./screens/more/PhoneCheckScreen') as typeof import('./screens/more/PhoneCheckScreen'))
      .PhoneCheckScreen,
  RootStack: () => (require('./rootStack') as typeof import('./rootStack')).RootStack,
  TurnoScreen: () =>
    (require('./screens/more/TurnoScreen') as typeof import('./screens/more/TurnoScreen'))
      .TurnoScreen,
};
