/*
 * Shows a labelled box that opens a menu of text choices below it when pressed. The chosen value
 * belongs to the caller: it comes in through value and a pick goes out through onChange, so the
 * box shows a new choice only once the caller renders with it. The one piece of state kept here is
 * whether the menu is open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { a11yState } from '../../core/ui/a11y';
import { DecorativeIcon } from '../../core/ui/icons';
import { palette } from '../../core/ui/palette';

/** A field that opens a list of choices; no choice shows the hint. */
export function Dropdown({
  label,
  hint,
  value,
  options,
  onChange,
  error,
  testID,
}: {
  label: string;
  hint: string;
  /**
   * An empty string counts as no choice: the box then shows the hint in the hint colour and its
   * spoken label ends in "none chosen".
   */
  value: string;
  /**
   * Each choice serves as its own React key and as part of its test id, so the choices must differ
   * from one another.
   */
  options: readonly string[];
  onChange(value: string): void;
  /**
   * An absent or empty text leaves out both the error line and the error border.
   */
  error?: string;
  /** Ids: `<testID>`, `<testID>.option.<choice>`, `<testID>.error`. */
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${value || 'none chosen'}`}
            {...a11yState({ expanded: open })}
            onPress={() => setOpen(true)}
            style={[styles.box, error ? styles.boxError : null]}
            testID={testID}
          >
            <Text style={[styles.value, value ? null : styles.hint]}>{value || hint}</Text>
            <DecorativeIcon name="arrow-drop-down" color={palette.textSecondary} />
          </Pressable>
        }
      >
        <ScrollView style={styles.menu}>
          {options.map((option) => (
            <Menu.Item
              key={option}
              title={option}
              onPress={() => {
                onChange(option);
                // The menu's visibility follows this state alone, so without this line it would
                // stay open after a pick.
                setOpen(false);
              }}
              testID={`${testID}.option.${option}`}
            />
          ))}
        </ScrollView>
      </Menu>
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.brandDeep, fontSize: 14, fontWeight: '500', marginBottom: 6 },
  box: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.stockGrey200,
    backgroundColor: palette.fieldFill,
  },
  boxError: { borderColor: palette.sellerError },
  value: { fontSize: 16, color: palette.textStrong },
  hint: { color: palette.textSecondary },
  menu: { maxHeight: 320 },
  error: { color: palette.sellerErrorText, fontSize: 12, marginTop: 4 },
});
