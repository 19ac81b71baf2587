/*
 * Checks the app bar's geometry under given safe-area insets, and its title, buttons and icons as
 * the accessibility tree presents them. `renderBar` mounts the bar with fixed insets and one
 * refresh action; `frameOf` then climbs from the title to the view whose computed style the
 * geometry cases compare.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppBar, AppBarAction } from './appBar';

function renderBar(insets: EdgeInsets, onBack?: () => void, onRefresh = () => {}) {
  // The insets come in as initial metrics because no native side measures them here, and the
  // provider holds its children back until it has some.
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 412, height: 860 } }}>
      <AppBar title="Cobros" onBack={onBack}>
        <AppBarAction
          icon="refresh"
          color="#063F9E"
          accessibilityLabel="Actualizar"
          onPress={onRefresh}
        />
      </AppBar>
    </SafeAreaProvider>,
  );
}

type Element = ReturnType<typeof screen.getByRole>;

/** The bar's own frame: the nearest view above the title that has a height. */
function frameOf(el: Element) {
  for (let at: Element | null = el.parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style);
    // Composite elements may carry the same style prop, so just host elements, whose type is a
    // string, count.
    if (typeof at.type === 'string' && style?.height !== undefined) return style;
  }
  throw new Error('no frame');
}

describe('AppBar', () => {
  // With the cut-out, 64 + 24 gives the height 88, and the side padding is 4 + max(0, 30) = 34.
  it.each([
    ['no insets', { top: 0, right: 0, bottom: 0, left: 0 }, 64, 0, 4],
    // The status bar above and a cut-out at one side: the row keeps its 64 below the first and
    // the same margin at both ends.
    ['a status bar and a side cut-out', { top: 24, right: 30, bottom: 16, left: 0 }, 88, 24, 34],
  ])('with %s keeps a 64-high row clear of them', (_, insets, height, top, side) => {
    renderBar(insets);
    expect(frameOf(screen.getByRole('heading', { name: 'Cobros' }))).toMatchObject({
      height,
      paddingTop: top,
      paddingHorizontal: side,
    });
  });

  it('gives the back arrow and the actions their names and handlers, icons hidden', () => {
    const onBack = jest.fn();
    const onRefresh = jest.fn();
    renderBar({ top: 0, right: 0, bottom: 0, left: 0 }, onBack, onRefresh);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Tree order puts the back arrow before the actions passed as children, so the names are
    // compared in sequence.
    const icons = screen.root.findAll(
      (n: Element) => typeof n.type === 'string' && 'name' in n.props,
    );
    expect(icons.map((n: Element) => n.props.name)).toEqual(['arrow-left', 'refresh']);
    for (const icon of icons) expect(isHiddenFromAccessibility(icon)).toBe(true);
  });

  it('has no back arrow without a way back', () => {
    renderBar({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(screen.getByRole('heading', { name: 'Cobros' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
  });
});
