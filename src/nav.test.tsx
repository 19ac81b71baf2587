/*
 * Checks that the promise of openPage resolves however the page goes away. Home awaits it and
 * counts each closing in its label, so a promise that never resolved would leave the number
 * unchanged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { openPage, popToRoot } from './nav';
import { ClosingPage, renderInStack } from './test/render';

function Home() {
  const [closed, setClosed] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        await openPage('turno');
        setClosed((n) => n + 1);
      }}
    >
      <Text>{`abrir ${closed}`}</Text>
    </Pressable>
  );
}

describe('openPage', () => {
  it('resolves when the page is closed, by going back or popping to the root', async () => {
    renderInStack(Home, { turno: ClosingPage });
    fireEvent.press(screen.getByText('abrir 0'));
    fireEvent.press(await screen.findByText('cerrar'));
    expect(await screen.findByText('abrir 1')).toBeTruthy();

    fireEvent.press(screen.getByText('abrir 1'));
    await screen.findByText('cerrar');
    // Closes the page from outside, without its own button; the label going from 1 to 2 shows this
    // second promise resolved too.
    await act(async () => popToRoot());
    expect(await screen.findByText('abrir 2')).toBeTruthy();
  });
});
