/*
 * These tests open overlays through the free functions and check what the host then draws, where
 * focus goes and how many overlays stay open. Opening and closing change a store outside React, so
 * they run inside `act`, which lets the host redraw and its focus effects finish before anything
 * is expected. That store belongs to the module, not to the rendered tree, so it must be emptied
 * after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { renderWithHosts } from '../test/render';
import { closeAllOverlays, openDialog, openSheet, overlayCount } from './overlay';

// Unmounting does not empty the store: an overlay left in it would show up in the next test's host
// and count. Restoring the mocks puts back the real `sendAccessibilityEvent` after the spies.
afterEach(() => {
  cleanup();
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

describe('sheets and dialogs for screen readers', () => {
  it.each([
    ['sheet', openSheet],
    ['dialog', openDialog],
  ] as const)('a %s is a modal dialog named by its title, and takes the focus', (_k, open) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderWithHosts(
      <Pressable accessibilityRole="button">
        <Text>pantalla</Text>
      </Pressable>,
    );
    // `void` drops the returned handle, so the callback given to `act` returns nothing.
    act(() => void open(() => <Text>contenido</Text>, { label: 'Detalle del pago' }));
    // Not one accessibility element itself: what it holds stays reachable one by one.
    const panel = screen.getByLabelText('Detalle del pago');
    expect(panel.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // The event is sent by the effect that runs once when a layer mounts; `expect.anything()`
    // stands for the panel's node, which must not be null.
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    // The barrier, drawn first (a sheet has its own close control too).
    fireEvent.press(screen.getAllByLabelText('Cerrar', { includeHiddenElements: true })[0]);
    expect(overlayCount()).toBe(0);
  });

  it('an overlay opened on top takes the focus from the one below', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderWithHosts(<View />);
    act(() => void openSheet(() => <Text>uno</Text>, { label: 'Uno' }));
    // The sheet has already sent its own focus event, so only a rise above this count proves that
    // the dialog sent another.
    const before = focus.mock.calls.length;
    act(() => void openDialog(() => <Text>dos</Text>, { label: 'Dos' }));
    expect(focus.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByLabelText('Dos')).toBeTruthy();
  });
});

describe('closing', () => {
  it('every sheet has its own "Cerrar"; a dialog, and a sheet that must not close, have none', () => {
    renderWithHosts(<View />);
    act(() => void openDialog(() => <Text>diálogo</Text>, { label: 'Diálogo' }));
    // The barrier is also labelled "Cerrar", but it is a sibling of the panel, so the search has
    // to stay within the panel.
    expect(within(screen.getByLabelText('Diálogo')).queryByLabelText('Cerrar')).toBeNull();
    act(() => closeAllOverlays());
    act(() => void openSheet(() => <Text>fijo</Text>, { dismissable: false, label: 'Fija' }));
    expect(within(screen.getByLabelText('Fija')).queryByLabelText('Cerrar')).toBeNull();
    // This closes the fixed sheet too: `closeAllOverlays` calls each entry's `close` without
    // looking at `dismissable`.
    act(() => closeAllOverlays());
    act(() => void openSheet(() => <Text>hoja</Text>, { label: 'Hoja' }));
    fireEvent.press(within(screen.getByLabelText('Hoja')).getByLabelText('Cerrar'));
    expect(overlayCount()).toBe(0);
  });
});

describe('stacked dialogs', () => {
  const style = (label: string) =>
    StyleSheet.flatten(screen.getByLabelText(label, { includeHiddenElements: true }).props.style);
  // Barrier colours from the bottom layer up. This holds only while just dialogs are open, since a
  // sheet's own close control has the same label and would add an entry.
  const barriers = () =>
    screen
      .getAllByLabelText('Cerrar', { includeHiddenElements: true })
      .map((b) => StyleSheet.flatten(b.props.style).backgroundColor);

  it('dim the app once, and only the top one shows until it closes', () => {
    renderWithHosts(<View />);
    const dialogs = ['Uno', 'Dos', 'Tres'].map((label) => {
      let handle!: ReturnType<typeof openDialog>;
      act(() => {
        handle = openDialog(() => <Text>{label}</Text>, { label, barrier: 'navy' });
      });
      return handle;
    });
    // Each barrier is compared with the one directly below: "Dos" and "Tres" find the same navy
    // there and turn transparent, while "Uno" has nothing below and keeps its colour.
    expect(barriers()).toEqual(['navy', 'transparent', 'transparent']);
    // An uncovered dialog gets no opacity style at all, hence `undefined` rather than 1.
    expect([style('Uno').opacity, style('Dos').opacity, style('Tres').opacity]).toEqual([
      0,
      0,
      undefined,
    ]);
    act(() => dialogs[2].close());
    expect(style('Dos').opacity).toBeUndefined();
    // A sheet is no dialog waiting: it is never hidden, nor does it hide the dialog below.
    act(() => void openSheet(() => <Text>hoja</Text>, { label: 'Hoja', barrier: 'navy' }));
    expect([style('Hoja').opacity, style('Dos').opacity]).toEqual([undefined, undefined]);
  });
});
