// What the first screen does not draw: the four other tabs, the pages above them, the first steps
// of an account without a shop and the list of a burst's summary. In the browser they come as
// one file of their own after it (lazyScreens.web.tsx, burstListLoader.web.ts).
export { CobrarScreen } from './screens/cobros/CobrarScreen';
export { CobrosScreen } from './screens/cobros/CobrosScreen';
export { ChargeScreen } from './screens/cobros/ChargeScreen';
export { AccountScreen } from './screens/more/AccountScreen';
export { CajaModeScreen } from './screens/more/CajaModeScreen';
export { MoreScreen } from './screens/more/MoreScreen';
export { NotificationsScreen } from './screens/more/NotificationsScreen';
export { PhoneCheckScreen } from './screens/more/PhoneCheckScreen';
export { TurnoScreen } from './screens/more/TurnoScreen';
export { OnboardingScreen } from './screens/onboarding/OnboardingScreen';
export { OrderScreen } from './screens/pedidos/OrderScreen';
export { PedidosScreen } from './screens/pedidos/PedidosScreen';
export { BurstList } from './burstList';
