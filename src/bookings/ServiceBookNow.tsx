/*
 * Lets a buyer book one service: it shows the listing, collects the form and a date, and sends the
 * booking. The listing comes in as a page parameter and feeds both the booking hook and the values
 * shown in the top card. Typed text and its errors live in the form hook, while the chosen day is
 * local state because it comes from a platform picker. Submitting checks the fields first, then
 * runs the hook's submit inside the request guard, whose loading flag drives the button. The page
 * pops itself when that submit resolves to a truthy value.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSettings } from '../config/settings';
import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { DecorativeIcon } from '../core/ui/icons';
import { Spinner } from '../core/ui/Spinner';
import { useRequestGuard } from '../core/useRequestGuard';
import { alpha, FONTS, LOOK } from '../listings/parts/look';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { platform } from '../platform';

import { isoDay } from './dates';
import { FormCard, FormField, FormHeader, PickerTile, SubmitButton } from './parts/formParts';
import { SERVICE_RULES, serviceDateLimits, serviceShownOf } from './serviceBooking';
import { useFormFields } from './useFormFields';
import { useServiceBooking } from './useServiceBooking';

/** The service booking form: the service, the buyer's name, e-mail, location, a date and notes. */
export function ServiceBookNow() {
  const { service } = usePageParams<'ServiceBookNow'>();
  const navigator = usePageNavigator();
  const booking = useServiceBooking(service);
  // The rules put errors on name, email and location. Notes may stay empty, which is why that
  // field below is drawn without an error text.
  const form = useFormFields(SERVICE_RULES);
  const guard = useRequestGuard();
  // Null means that no day has been picked yet. The day is kept outside the form hook, so
  // form.validate() does not look at it, and submitBooking hands it on as it is, null included.
  const [day, setDay] = useState<Date | null>(null);
  // The storage base turns a stored picture name into a full address; a picture that is already a
  // web address stays as it is.
  const shown = serviceShownOf(service, getSettings().storageBase);

  // The limits are worked out at the press, not at the first render, so a page left open past
  // midnight offers the new day. On 10 June 2025 the picker runs from that day to 1 January 2030
  // and starts on 11 June.
  const pickDate = async () => {
    const picked = await platform.pickers.pickDate(serviceDateLimits(new Date()));
    // Closing the picker without a choice keeps the day picked earlier.
    if (picked) setDay(picked);
  };

  const submitBooking = () => {
    // Returning here, before the guard, means an invalid form sends nothing and never turns the
    // button busy.
    if (!form.validate()) return;
    void guard.run(async () => {
      // Popping depends on the result, so after a falsy one the page stays mounted with the typed
      // text and the day still in place.
      if (await booking.submitBooking(form.current(), day)) navigator.pop();
    });
  };

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, whether or not the booking hook is still loading.
  if (booking.loading) {
    return (
      <View style={[styles.page, styles.centered]} testID="serviceBooking.loading">
        <Spinner size="large" color={LOOK.indigo} label="Loading" />
      </View>
    );
  }

  // With taps set to "handled", a press on the date tile or the submit button works at once while
  // the keyboard is open, instead of just closing it. The placeholder and the error view reuse the
  // picture style, so the card keeps its height while the picture loads or fails.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="serviceBooking.page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormHeader
          title="Let's book your drone service"
          subtitle="Book professional drone service at your preferred time and location."
          onBack={() => navigator.pop()}
          gradient
          testID="serviceBooking"
        />
        <FormCard style={styles.serviceCard}>
          <CachedNetworkImage
            imageUrl={shown.picture}
            style={styles.picture}
            placeholder={
              <View style={[styles.picture, styles.pictureBox]}>
                <Spinner size="small" color={alpha(LOOK.indigo, 0.4)} />
              </View>
            }
            errorView={
              <View style={[styles.picture, styles.pictureBox]}>
                <DecorativeIcon name="photo-camera" size={36} color={LOOK.secondary} />
              </View>
            }
            accessibilityLabel={`Picture of ${shown.name}`}
            testID="serviceBooking.picture"
          />
          <View style={styles.serviceTexts}>
            <View style={styles.nameRow}>
              <Text style={styles.name}>{shown.name}</Text>
              <Text style={styles.price}>{`₹${shown.price}`}</Text>
            </View>
            <Text style={styles.line}>
              <Text style={styles.label}>Brand: </Text>
              {shown.drone}
            </Text>
            <Text style={styles.line}>
              <Text style={styles.label}>Location: </Text>
              {shown.location}
            </Text>
          </View>
        </FormCard>
        <FormField
          label="Your Name"
          icon="person"
          value={form.values.name}
          onChangeText={(t) => form.set('name', t)}
          error={form.errors.name}
          testID="serviceBooking.field.name"
        />
        <FormField
          label="Email Address"
          icon="email"
          keyboardType="email-address"
          value={form.values.email}
          onChangeText={(t) => form.set('email', t)}
          error={form.errors.email}
          testID="serviceBooking.field.email"
        />
        <FormField
          label="Location"
          icon="location-on"
          value={form.values.location}
          onChangeText={(t) => form.set('location', t)}
          error={form.errors.location}
          testID="serviceBooking.field.location"
        />
        <PickerTile
          icon="calendar-today"
          label="Select Service Date"
          text={day ? isoDay(day) : 'Select Service Date'}
          chosen={day !== null}
          onPress={() => void pickDate()}
          testID="serviceBooking.date"
        />
        <FormField
          label="Additional Notes (Optional)"
          icon="description"
          multiline
          value={form.values.notes}
          onChangeText={(t) => form.set('notes', t)}
          testID="serviceBooking.field.notes"
        />
        <SubmitButton label="Book Now" busy={guard.isLoading} onPress={submitBooking} testID="serviceBooking.submit" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The service card drops its padding so that the picture reaches the edges, and hides overflow to
 * clip it to the card's outline; serviceTexts brings the 14 points of padding back for the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.page },
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14 },
  serviceCard: { padding: 0, overflow: 'hidden' },
  picture: { width: '100%', height: 170 },
  pictureBox: { backgroundColor: LOOK.field, alignItems: 'center', justifyContent: 'center' },
  serviceTexts: { padding: 14, gap: 4 },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  name: { flex: 1, color: LOOK.indigo, fontFamily: FONTS.poppinsSemi, fontSize: 17 },
  price: { color: LOOK.indigo, fontFamily: FONTS.poppinsBold, fontSize: 17 },
  line: { color: LOOK.secondary, fontFamily: FONTS.poppins, fontSize: 14 },
  label: { color: LOOK.body, fontFamily: FONTS.poppinsMedium },
});
