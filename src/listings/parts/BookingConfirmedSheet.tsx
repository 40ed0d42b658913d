import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from './controls';
import { FONTS, LOOK } from './look';

// The "Booking Confirmed ✅" sheet: the rental booking form closes on success
// and the sheet opens over the page beneath it, which hosts it.

let confirmed = false;
const listeners = new Set<(shown: boolean) => void>();

function publish(shown: boolean) {
  confirmed = shown;
  for (const l of [...listeners]) l(shown);
}

/** Opens the sheet over the page that hosts it. */
export function announceBookingConfirmed(): void {
  publish(true);
}

export function BookingConfirmedSheetHost() {
  const [shown, setShown] = useState(confirmed);
  useEffect(() => {
    listeners.add(setShown);
    setShown(confirmed);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  const close = () => publish(false);
  return (
    <BottomSheet visible={shown} onDismiss={close} testID="bookingConfirmed">
      <Text style={styles.title} accessibilityRole="header">
        Booking Confirmed ✅
      </Text>
      <Pressable onPress={close} accessibilityRole="button" style={styles.done} testID="bookingConfirmed.done">
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: LOOK.heading, fontFamily: FONTS.poppinsSemi, fontSize: 20, textAlign: 'center', marginVertical: 12 },
  done: {
    backgroundColor: LOOK.indigo,
    borderRadius: 12,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: LOOK.white, fontFamily: FONTS.poppinsSemi, fontSize: 16 },
});
