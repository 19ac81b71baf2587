// The root navigation stack: the chosen view as its home, the pages above it.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import {
  AccountScreen,
  CajaModeScreen,
  ChargeScreen,
  NotificationsScreen,
  OrderScreen,
  PhoneCheckScreen,
  TurnoScreen,
} from './lazyScreens';
import {
  onNavigationStateChange,
  onStackReady,
  setStackHandle,
  type PageName,
  type RootStackParams,
} from './nav';
import { palettes, type Scheme } from './theme';
import { OfflineFrame } from './widgets/offline';
import { withWaiting } from './widgets/waiting';

export interface RootStackProps {
  /**
   * Indexes navThemes and screenOptions directly, so it has to be a resolved scheme; an "auto"
   * choice has no entry in either.
   */
  scheme: Scheme;
  /** The root view, the stack's home. */
  home: ReactNode;
}

/**
 * Typed by RootStackParams, so a screen name used below that is missing from those params does not
 * compile.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/** The container's ref, given to the rest of the app through nav.ts. */
export const stackRef = createNavigationContainerRef<RootStackParams>();
const ref = stackRef;
// Registered while the module loads, before RootStack is first drawn. The handle exists from then
// on, but isReady answers false until the container has mounted, so callers have to ask it before
// they move.
setStackHandle({
  isReady: () => ref.isReady(),
  canGoBack: () => ref.canGoBack(),
  goBack: () => ref.goBack(),
  // A push adds an entry even when the same page is already on top, so an order opened from
  // another order goes back to the first one.
  push: (name: PageName, params?: object) => ref.dispatch(StackActions.push(name, params)),
  // Leaves just "root", the first screen declared and so the bottom of the stack.
  popToTop: () => ref.dispatch(StackActions.popToTop()),
});

// Pages above the tabs show the tabs' offline banner too (the register display has its marker).
const withOfflineBanner = ({ children }: { children: ReactNode }) => (
  <OfflineFrame>{withWaiting({ children })}</OfflineFrame>
);

/**
 * The home goes in through a render callback, so a new one from the parent redraws the root page
 * while the pages pushed above it stay where they are.
 */
export function RootStack({ scheme, home }: RootStackProps) {
  return (
    <NavigationContainer
      ref={ref}
      theme={navThemes[scheme]}
      onReady={onStackReady}
      onStateChange={onNavigationStateChange}
      documentTitle={{ formatter: () => 'QUIBA' }}
    >
      <Stack.Navigator screenOptions={screenOptions[scheme]}>
        <Stack.Screen name="root">{() => home}</Stack.Screen>
        {/* Each page's module (inline requires) runs when the page first opens, not at start. */}
        <Stack.Group screenLayout={withOfflineBanner}>
          <Stack.Screen name="/avisos" getComponent={() => NotificationsScreen} />
          <Stack.Screen name="/cuenta" getComponent={() => AccountScreen} />
          <Stack.Screen name="order" getComponent={() => OrderScreen as ComponentType<object>} />
          <Stack.Screen name="charge" getComponent={() => ChargeScreen as ComponentType<object>} />
          <Stack.Screen name="turno" getComponent={() => TurnoScreen} />
          <Stack.Screen name="revisar" getComponent={() => PhoneCheckScreen} />
        </Stack.Group>
        <Stack.Screen
          name="caja"
          getComponent={() => CajaModeScreen}
          layout={withWaiting}
          options={{ animation: 'fade', statusBarHidden: true }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Has to stay above navThemes, which calls it while the module loads. The font weights keep their
 * const assertions because a plain string is too wide for the theme's type.
 */
const navTheme = (scheme: Scheme) => ({
  dark: scheme === 'dark',
  colors: {
    primary: palettes[scheme].brand,
    background: palettes[scheme].page,
    card: palettes[scheme].page,
    text: palettes[scheme].ink,
    border: palettes[scheme].hairline,
    notification: palettes[scheme].red,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '700' as const },
    heavy: { fontFamily: 'System', fontWeight: '800' as const },
  },
});

/**
 * Built once for both schemes, so the container gets the same object on every redraw within a
 * scheme; a fresh one each time would redraw whatever reads the theme.
 */
const navThemes = { light: navTheme('light'), dark: navTheme('dark') };

/**
 * The page colour also lies behind each screen's content, so no other ground shows through during
 * a transition.
 */
const screenOptions = {
  light: { headerShown: false, contentStyle: { backgroundColor: palettes.light.page } },
  dark: { headerShown: false, contentStyle: { backgroundColor: palettes.dark.page } },
};
