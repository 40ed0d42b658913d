/*
 * Checks the text-field look twice: first as the plain object that the decoration builder returns,
 * then as the styles that a rendered field takes from it. The expected colours are written out as
 * literals instead of being read from the palette, so a changed palette entry shows up here as a
 * failure. The rendered tests reach the field's parts through test ids derived from its own, such
 * as "field.box" and "field.error".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppDecorations } from './AppDecorations';
import { DecoratedTextField } from './DecoratedTextField';

/**
 * Without the flag the option is passed as an explicit undefined, which the builder must treat
 * like an icon that was not given.
 */
const decoration = (suffix?: boolean) =>
  AppDecorations.textFieldDecoration('name@company.com', 'Email Address', <Text>@</Text>, {
    suffixIcon: suffix ? <Text>eye</Text> : undefined,
  });

describe('AppDecorations.textFieldDecoration', () => {
  it('gives every border its colour, width and radius 12', () => {
    const d = decoration();
    expect({
      border: d.border,
      enabledBorder: d.enabledBorder,
      focusedBorder: d.focusedBorder,
      errorBorder: d.errorBorder,
      focusedErrorBorder: d.focusedErrorBorder,
    }).toEqual({
      border: { color: '#9E9E9E', width: 1, radius: 12 },
      enabledBorder: { color: '#EEEEEE', width: 1, radius: 12 },
      focusedBorder: { color: '#1E0E5C', width: 1.5, radius: 12 },
      errorBorder: { color: '#E74C3C', width: 1, radius: 12 },
      focusedErrorBorder: { color: '#E74C3C', width: 2, radius: 12 },
    });
  });

  it('colours the hint, the label and the fill', () => {
    // A partial match: the icons and borders are left out because other tests cover them.
    expect(decoration()).toMatchObject({
      hintText: 'name@company.com',
      hintColor: '#A0AEC0',
      labelText: 'Email Address',
      labelStyle: { color: '#1E0E5C', fontSize: 14, fontWeight: '500' },
      filled: true,
      fillColor: '#F5F6FA',
      contentPadding: { left: 16, top: 16, right: 16, bottom: 16 },
    });
  });

  it('has a trailing icon only when one is given', () => {
    // Tests for the key itself, since a key holding undefined would pass a check of the value.
    expect('suffixIcon' in decoration()).toBe(false);
    expect(decoration(true).suffixIcon).toBeTruthy();
  });
});

describe('DecoratedTextField', () => {
  // Flattens the style first, because a style prop may be a nested array in which later entries
  // override earlier ones.
  const boxBorder = () => {
    const style = StyleSheet.flatten(screen.getByTestId('field.box').props.style);
    return { color: style.borderColor, width: style.borderWidth, radius: style.borderRadius };
  };

  // The four combinations of focus and error. Both error rows share one colour, so only the width,
  // 1 or 2, shows that focus still counts while an error is present.
  it.each([
    { state: 'enabled', focus: false, error: null, border: { color: '#EEEEEE', width: 1 } },
    { state: 'focused', focus: true, error: null, border: { color: '#1E0E5C', width: 1.5 } },
    {
      state: 'in error',
      focus: false,
      error: 'Please enter a valid email address',
      border: { color: '#E74C3C', width: 1 },
    },
    { state: 'focused in error', focus: true, error: 'Required', border: { color: '#E74C3C', width: 2 } },
  ])('draws the $state border', async ({ focus, error, border }) => {
    await render(<DecoratedTextField testID="field" decoration={decoration()} errorText={error} />);
    // Focus reaches the field as an event on the input, whereas the error is a prop.
    if (focus) await fireEvent(screen.getByTestId('field'), 'focus');
    // The radius is the same in every state, so it is added here and not in each row.
    expect(boxBorder()).toEqual({ ...border, radius: 12 });
    if (error) expect(screen.getByTestId('field.error')).toHaveTextContent(error);
    else expect(screen.queryByTestId('field.error')).toBeNull();
  });

  // The rerender keeps the mounted field and only turns editing off, so the grey border must come
  // from the new prop and not from a fresh start.
  it('goes back to the enabled border on blur, and uses the default border when disabled', async () => {
    const { rerender } = await render(<DecoratedTextField testID="field" decoration={decoration()} />);
    await fireEvent(screen.getByTestId('field'), 'focus');
    await fireEvent(screen.getByTestId('field'), 'blur');
    expect(boxBorder().color).toBe('#EEEEEE');
    await rerender(<DecoratedTextField testID="field" decoration={decoration()} editable={false} />);
    expect(boxBorder()).toEqual({ color: '#9E9E9E', width: 1, radius: 12 });
  });

  it('shows label, hint, both icons and the fill, and passes typing through', async () => {
    const onChangeText = jest.fn();
    await render(<DecoratedTextField testID="field" decoration={decoration(true)} onChangeText={onChangeText} />);
    const input = screen.getByTestId('field');
    expect(screen.getByText('Email Address')).toBeTruthy();
    expect(input.props.placeholder).toBe('name@company.com');
    expect(input.props.placeholderTextColor).toBe('#A0AEC0');
    expect(screen.getByText('@')).toBeTruthy();
    expect(screen.getByText('eye')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('field.box').props.style).backgroundColor).toBe('#F5F6FA');
    // The text is no valid address, yet it must reach the callback unchanged.
    await fireEvent.changeText(input, 'a@b.co');
    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
  });
});
