// In the browser the tabs and pages that the first screen does not draw come in a file of
// their own, fetched when the first of them renders: about a tenth less script to parse and
// run before the first screen. One file for all, so that the hidden tabs still mount, and load,
// in their order.
import { lazy, type ComponentType } from 'react';

type Parts = (typeof import('./later'))['later'];

function part<K extends keyof Parts>(name: K): ReturnType<Parts[K]> {
  return lazy(() =>
    import('./later').then((m) => ({ default: m.later[name]() as ComponentType<object> })),
  ) as unknown as ReturnType<Parts[K]>;
}

export const CobrarScreen = part('CobrarScreen');
export const CobrosScreen = part('CobrosScreen');
export const ChargeScreen = part('ChargeScreen');
export const AccountScreen = part('AccountScreen');
export const CajaModeScreen = part('CajaModeScreen');
export const MoreScreen = part('MoreScreen');
export const NotificationsScreen = part('NotificationsScreen');
export const PhoneCheckScreen = part('PhoneCheckScreen');
export const TurnoScreen = part('TurnoScreen');
export const OnboardingScreen = part('OnboardingScreen');
export const OrderScreen = part('OrderScreen');
export const PedidosScreen = part('PedidosScreen');
