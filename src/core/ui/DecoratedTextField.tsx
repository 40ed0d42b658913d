import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import type { OutlineBorder, TextFieldDecoration } from './AppDecorations';
import { palette } from './palette';

// A single text field drawn from a `TextFieldDecoration`: the label above the
// box, the hint inside it, the icons at either end and the border of the
// field's state (disabled, enabled, focused, error, focused with an error).

export interface DecoratedTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor'
> {
  decoration: TextFieldDecoration;
  /** Shown under the field; a non-empty text puts the field in its error state. */
  errorText?: string | null;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

// The widest border; thinner ones are padded out so the text never moves.
const _widestBorder = 2;

export function fieldBorder(
  decoration: TextFieldDecoration,
  state: { enabled: boolean; focused: boolean; hasError: boolean },
): OutlineBorder {
  if (!state.enabled) return decoration.border;
  if (state.hasError) return state.focused ? decoration.focusedErrorBorder : decoration.errorBorder;
  return state.focused ? decoration.focusedBorder : decoration.enabledBorder;
}

export function DecoratedTextField({
  decoration,
  errorText,
  style,
  testID,
  editable,
  onFocus,
  onBlur,
  accessibilityLabel,
  ref,
  ...input
}: DecoratedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const enabled = editable !== false;
  const hasError = !!errorText;
  const border = fieldBorder(decoration, { enabled, focused: focused && enabled, hasError });
  const pad = decoration.contentPadding;
  const hasPrefix = decoration.prefixIcon !== undefined && decoration.prefixIcon !== null;
  const hasSuffix = decoration.suffixIcon !== undefined && decoration.suffixIcon !== null;

  return (
    <View style={style}>
      {decoration.labelText ? <Text style={[styles.label, decoration.labelStyle]}>{decoration.labelText}</Text> : null}
      <View
        testID={testID ? `${testID}.box` : undefined}
        style={[
          styles.box,
          {
            borderColor: border.color,
            borderWidth: border.width,
            borderRadius: border.radius,
            padding: _widestBorder - border.width,
            backgroundColor: decoration.filled ? decoration.fillColor : 'transparent',
          },
        ]}
      >
        {hasPrefix ? <View style={styles.icon}>{decoration.prefixIcon}</View> : null}
        <TextInput
          {...input}
          ref={ref}
          testID={testID}
          editable={editable}
          accessibilityLabel={accessibilityLabel ?? decoration.labelText}
          placeholder={decoration.hintText}
          placeholderTextColor={decoration.hintColor}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            {
              paddingTop: pad.top,
              paddingBottom: pad.bottom,
              paddingLeft: hasPrefix ? 0 : pad.left,
              paddingRight: hasSuffix ? 0 : pad.right,
            },
          ]}
        />
        {hasSuffix ? <View style={styles.icon}>{decoration.suffixIcon}</View> : null}
      </View>
      {hasError ? (
        <Text
          testID={testID ? `${testID}.error` : undefined}
          style={[styles.error, { color: decoration.errorBorder.color }]}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, alignItems: 'center', justifyContent: 'center' },
  // The box draws the focus; no second outline from the browser on the web.
  input: { flex: 1, fontSize: 16, color: palette.heading, outlineWidth: 0 },
  error: { fontSize: 12, marginTop: 6, marginLeft: 12 },
});
