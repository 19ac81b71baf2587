/*
 * Checks the tab bar's labels and that its selection follows the index it is given. TabBar keeps
 * no selection itself: a press reports a position to Harness, which records it, stores it as the
 * new index and renders the bar again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithHosts } from '../test/render';
import { TabBar, type TabItem } from './tabBar';

const ROUTES: TabItem[] = [
  { key: 'inicio', title: 'Inicio', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'cobrar', title: 'Cobrar', focusedIcon: 'qrcode' },
  { key: 'mas', title: 'Más', focusedIcon: 'menu' },
];

/** The bar as the tabs use it: a press selects the tab pressed. */
function Harness({ pressed }: { pressed: (i: number) => void }) {
  const [index, setIndex] = useState(1);
  const go = (i: number) => {
    pressed(i);
    setIndex(i);
  };
  return <TabBar routes={ROUTES} index={index} onPress={go} />;
}

/**
 * The inner query throws unless exactly one tab is selected, so each result also proves there is a
 * single selection. With index 1 it gives false, true, false.
 */
const selected = () =>
  screen.getAllByRole('tab').map((t) => screen.getByRole('tab', { selected: true }) === t);

describe('tab bar', () => {
  it('names each tab and marks only the selected one, following a press', () => {
    const pressed = jest.fn();
    renderWithHosts(<Harness pressed={pressed} />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Inicio',
      'Cobrar',
      'Más',
    ]);
    expect(selected()).toEqual([false, true, false]);

    // This tab is third in ROUTES, so the callback receives 2.
    fireEvent.press(screen.getByTestId('tab-mas'));
    expect(pressed).toHaveBeenLastCalledWith(2);
    expect(selected()).toEqual([false, false, true]);
    expect(screen.getByRole('tab', { name: 'Cobrar' })).not.toBeSelected();
  });
});
