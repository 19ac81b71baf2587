// Rendering helpers for component tests: the providers and root-level hosts the app has.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onNavigationStateChange, openPage, type PageName, type RootStackParams } from '../nav';
import { stackRef } from '../rootStack';
import { buildTheme } from '../theme';
import { OverlayHost } from '../widgets/overlay';
import { ToastHost } from '../widgets/toast';

const theme = buildTheme();

/** Renders `ui` with the theme, the overlay host and the message bar host. */
export function renderWithHosts(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {ui}
        <OverlayHost />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * Renders `Home` as the root of a real root stack (with Live.navKey), so pages can be pushed
 * and closed as in the app. `pages` maps route names to components.
 */
export function renderInStack(
  Home: ComponentType,
  pages: Partial<Record<keyof RootStackParams, ComponentType<object>>> = {},
) {
  return renderWithHosts(
    <NavigationContainer ref={stackRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="root" component={Home} />
        {Object.entries(pages).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as keyof RootStackParams}
            component={component as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The root of a page's test: its one button, "abrir", opens `page` with `params`. */
export function Opener<N extends PageName>({
  page,
  params,
}: {
  page: N;
  params?: Parameters<typeof openPage<N>>[1];
}) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void openPage(page, params)}>
      <Text>abrir</Text>
    </Pressable>
  );
}

/** Stands in for a page above the root: its one button, "cerrar", goes back. */
export function ClosingPage() {
  const nav = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => nav.goBack()}>
      <Text>cerrar</Text>
    </Pressable>
  );
}
