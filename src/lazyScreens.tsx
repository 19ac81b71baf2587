// The tabs and pages that the first screen does not draw. On the phone they are in the one
// bundle like the rest (it is bytecode, loaded as it runs); the browser build loads them later
// (lazyScreens.web.tsx).
export { ChargeScreen } from './screens/cobros/ChargeScreen';
export { CobrarScreen } from './screens/cobros/CobrarScreen';
export { CobrosScreen } from './screens/cobros/CobrosScreen';
export { AccountScreen } from './screens/more/AccountScreen';
export { CajaModeScreen } from './screens/more/CajaModeScreen';
export { MoreScreen } from './screens/more/MoreScreen';
export { NotificationsScreen } from './screens/more/NotificationsScreen';
export { PhoneCheckScreen } from './screens/more/PhoneCheckScreen';
export { TurnoScreen } from './screens/more/TurnoScreen';
export { OnboardingScreen } from './screens/onboarding/OnboardingScreen';
export { OrderScreen } from './screens/pedidos/OrderScreen';
export { PedidosScreen } from './screens/pedidos/PedidosScreen';
