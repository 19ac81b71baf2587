/*
 * Renders a minimal screen that uses `useCheckOffer` and checks when its dialog appears, what its
 * main button does and when it goes away. The hook decides from a flag kept in AsyncStorage, so
 * each test starts from storage emptied after the previous one, and `act(flush)` lets the pending
 * reads and writes finish before the screen is queried.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush } from '../../test/fakeService';
import { renderInStack } from '../../test/render';
import { useCheckOffer } from './checkOffer';

function Display() {
  useCheckOffer();
  return <Text>pantalla de caja</Text>;
}

afterEach(async () => {
  await AsyncStorage.clear();
});

describe("the register display's offer", () => {
  it('is made on the first open, and opens the check page', async () => {
    renderInStack(Display, { revisar: () => <Text>página de revisión</Text> });
    await act(flush);
    expect(screen.getByText('¿Este teléfono va a anunciar los cobros?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Revisar este teléfono'));
    await act(flush);
    expect(screen.getByText('página de revisión')).toBeTruthy();
    // The flag is stored as the text 'true', the same value the next test writes beforehand to
    // stand for an offer already made.
    expect(await AsyncStorage.getItem('phone_check_offered')).toBe('true');
  });

  it('is not made again once made', async () => {
    // Written before rendering, because the hook reads the flag when the screen mounts.
    await AsyncStorage.setItem('phone_check_offered', 'true');
    renderInStack(Display);
    await act(flush);
    expect(screen.getByText('pantalla de caja')).toBeTruthy();
    expect(screen.queryByText('¿Este teléfono va a anunciar los cobros?')).toBeNull();
  });

  it('goes with the display when it closes first', async () => {
    const { unmount } = renderInStack(Display);
    await act(flush);
    expect(screen.getByText('Ahora no')).toBeTruthy();
    unmount();
    renderInStack(() => <Text>otra</Text>);
    expect(screen.queryByText('Ahora no')).toBeNull();
  });
});
