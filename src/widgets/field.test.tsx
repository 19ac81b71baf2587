/*
 * Renders the field and queries it by accessible name, role and visible text, covering its label,
 * its prefix and its trailing button. The value is a fixed prop, so focus is the only state a case
 * changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { renderWithHosts } from '../test/render';
import { Field } from './field';

describe('the text field', () => {
  it('is named by its label, which screen readers do not read a second time', () => {
    const ref = createRef<TextInput>();
    renderWithHosts(
      <Field ref={ref} label="Correo" value="" errorText="El correo no es válido." />,
    );
    expect(screen.getByLabelText('Correo')).toBe(screen.getByDisplayValue(''));
    // The drawn label is decorative, so the default query skips it; the next query finds it by
    // including hidden elements.
    expect(screen.queryByText('Correo')).toBeNull();
    expect(screen.getByText('Correo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('El correo no es válido.')).toBeTruthy();
    // The form moves the focus through the ref.
    expect(ref.current?.focus).toEqual(expect.any(Function));
  });

  it.each<[string, string, boolean, boolean]>([
    ['empty', '', false, false],
    ['empty and focused', '', true, true],
    ['filled', '10.000', false, true],
  ])('shows the prefix with the label on the border when %s', (_c, value, focus, shown) => {
    renderWithHosts(<Field label="Efectivo inicial (opcional)" value={value} prefix="$" />);
    // Focus alone raises the label: with value '' the prefix is absent before this event and drawn
    // after it.
    if (focus) fireEvent(screen.getByLabelText('Efectivo inicial (opcional)'), 'focus');
    expect(screen.queryByText('$') !== null).toBe(shown);
  });

  it('has a named button at its end that does its own thing', () => {
    const onPress = jest.fn();
    renderWithHosts(
      <Field
        label="Contraseña"
        value=""
        trailing={{ icon: 'visibility', label: 'Mostrar contraseña', onPress }}
      />,
    );
    // The button holds only an icon, so its name comes from trailing.label.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
