/*
 * Shows one of three views: a spinner while the buyer is looked up, an error with a retry button
 * when that fails, or the booking form. useRentalBooking does the lookup, the booking check and
 * the sending, and useFormFields keeps the typed values with their errors, while the page itself
 * holds the chosen day and the open picture. A submit passes the field rules, then the booking
 * check, then the request guard, and the order decides which message a press gets. The outcome
 * 'booked' closes the page and announces the confirmation; with any other outcome the page stays
 * open with its values.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../core/log';
import { DecorativeIcon } from '../core/ui/icons';
import { Spinner } from '../core/ui/Spinner';
import { useRequestGuard } from '../core/useRequestGuard';
import { announceBookingConfirmed } from '../listings/parts/BookingConfirmedSheet';
import { alpha, FONTS, LOOK } from '../listings/parts/look';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { platform } from '../platform';

import { dayText } from './dates';
import { FormCard, FormField, FormHeader, PickerTile, SubmitButton } from './parts/formParts';
import { ImagePreview } from './parts/ImagePreview';
import { SlideFadePage } from './parts/SlideFadePage';
import { RENTAL_RULES, rentalDateLimits, rentalShownOf } from './rentalBooking';
import { useFormFields } from './useFormFields';
import { useRentalBooking } from './useRentalBooking';

/** The drone rental booking form: the listing, the renter's details and a date. */
export function RentalBookNowPage() {
  const { rental, extra } = usePageParams<'RentalBookNowPage'>();
  const navigator = usePageNavigator();
  // The hook is given the listing alone, so nothing from the extra map can change what is booked.
  const booking = useRentalBooking(rental);
  const form = useFormFields(RENTAL_RULES);
  // Serves two needs: isBusy() answers at the moment of a press, and isLoading draws the button as
  // busy.
  const guard = useRequestGuard();
  // Null means no day has been chosen yet, which stops a submit and makes the tile show its
  // prompt.
  const [day, setDay] = useState<Date | null>(null);
  // Two kinds of null meet here. An outer null means the preview is closed, while an object with a
  // null address is an open preview of a listing without a picture.
  const [preview, setPreview] = useState<{ address: string | null } | null>(null);
  // Used for display: the texts, the prices and the picture in the card come from this merged view
  // of both maps.
  const shown = rentalShownOf(rental, extra);

  const _pickBookingDate = async () => {
    // The starting day and the limits come from one reading of the clock, so they cannot fall on
    // different sides of midnight.
    const today = new Date();
    // Opening the picker again starts from the day chosen before. The limits are spread in beside
    // it, so today on 15 March 2027 gives 15 March 2027 to 1 January 2028.
    const picked = await platform.pickers.pickDate({ initial: day ?? today, ...rentalDateLimits(today) });
    // An empty result leaves the earlier day in place, so closing the picker does not lose a
    // choice.
    if (picked) setDay(picked);
  };

  const _submitBooking = () => {
    // The field rules come first. A failure shows under the fields through form.errors, so no
    // message is raised here.
    if (!form.validate()) return;
    // Must stay ahead of the busy check, so that each press without a date is told what is missing
    // and not dropped as a duplicate.
    const rentalId = booking.checkBooking(day);
    // The null test on day also narrows its type from Date | null to Date, which the call to
    // submitBooking below needs. The id returned by checkBooking cannot tell the compiler that.
    if (rentalId === null || day === null) return;
    // The guard is asked directly because isLoading belongs to the last render, and two quick taps
    // can both arrive before the next one.
    if (guard.isBusy()) {
      debugLog('⚠ Already submitting, ignoring duplicate click');
      return;
    }
    // Nobody waits for this promise. The button follows the work through guard.isLoading.
    void guard.run(async () => {
      // The day and the id are the ones just checked. Picking another day while the request runs
      // changes the page's state but not this booking.
      const outcome = await booking.submitBooking(form.current(), day, rentalId);
      // The page adds no message for the other outcomes. It stays open, and the guard lets the
      // next press through once this work has ended.
      if (outcome !== 'booked') return;
      // The form has to leave first, as the confirmation belongs over the page beneath, which
      // would otherwise still be covered.
      navigator.pop();
      announceBookingConfirmed();
    });
  };

  // Loading is tested before the error, so an old error cannot show while loading is true. In the
  // scroll view, "handled" lets a tap on a button count while the keyboard is up; without it the
  // first tap would just close the keyboard. The preview comes last and outside the safe area, so
  // it is not squeezed between the insets.
  return (
    <SlideFadePage testID="rentalBooking.page">
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        {booking.loading ? (
          <View style={styles.centered} testID="rentalBooking.loading">
            <Spinner size="large" color={LOOK.indigo} />
            <Text style={styles.preparing}>Preparing your booking...</Text>
          </View>
        ) : booking.lookupError !== null ? (
          <View style={styles.centered} testID="rentalBooking.failed">
            <DecorativeIcon name="error-outline" size={56} color={LOOK.danger} />
            <Text style={styles.failedTitle} accessibilityRole="header">
              Failed to load booking
            </Text>
            <Text style={styles.failedText} testID="rentalBooking.failed.text">
              {booking.lookupError}
            </Text>
            <Pressable
              onPress={() => void booking.loadBuyerId()}
              accessibilityRole="button"
              style={styles.retry}
              testID="rentalBooking.retry"
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID="rentalBooking.form"
          >
            <FormHeader
              title="Rent your drone"
              subtitle="Book a high-quality drone for your project needs."
              onBack={() => navigator.pop()}
              testID="rentalBooking"
            />
            <FormCard>
              <View style={styles.listingRow}>
                <Pressable
                  onPress={() => setPreview({ address: shown.image })}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`Show the picture of ${shown.name}`}
                  testID="rentalBooking.picture"
                >
                  <DroneImage address={shown.image} />
                  {shown.premium ? (
                    <LinearGradient colors={[LOOK.violet, LOOK.indigo]} style={styles.premium}>
                      <Text style={styles.premiumText}>PREMIUM</Text>
                    </LinearGradient>
                  ) : null}
                </Pressable>
                <View style={styles.listingTexts}>
                  <Text style={styles.name}>{shown.name}</Text>
                  <Text style={styles.grey}>{shown.brand}</Text>
                  <View style={styles.locationRow}>
                    <DecorativeIcon name="location-on" size={16} color={LOOK.secondary} />
                    <Text style={styles.grey}>{shown.location}</Text>
                  </View>
                  {shown.model !== '' ? <Text style={styles.grey}>{`Model: ${shown.model}`}</Text> : null}
                </View>
              </View>
              <View style={styles.divider} />
              <Text style={styles.price}>{`₹${shown.perHour}/hr`}</Text>
              <Text style={styles.price}>{`₹${shown.perDay}/day`}</Text>
            </FormCard>
            <FormCard>
              <Text style={styles.detailsTitle} accessibilityRole="header">
                Booking details
              </Text>
              <Text style={styles.grey}>Enter your details to reserve this drone.</Text>
            </FormCard>
            <View style={styles.fields}>
              <FormField
                label="Full Name"
                icon="person"
                value={form.values.name}
                onChangeText={(t) => form.set('name', t)}
                error={form.errors.name}
                testID="rentalBooking.field.name"
              />
              <FormField
                label="Contact Number"
                icon="phone"
                keyboardType="phone-pad"
                value={form.values.phone}
                onChangeText={(t) => form.set('phone', t)}
                error={form.errors.phone}
                testID="rentalBooking.field.phone"
              />
              <FormField
                label="Pickup Location"
                icon="location-on"
                value={form.values.location}
                onChangeText={(t) => form.set('location', t)}
                error={form.errors.location}
                testID="rentalBooking.field.location"
              />
              <PickerTile
                icon="calendar-today"
                label="Select Date"
                text={day ? dayText(day) : 'Select Date'}
                chosen={day !== null}
                onPress={() => void _pickBookingDate()}
                testID="rentalBooking.date"
              />
            </View>
            <SubmitButton
              label="Confirm Booking"
              busy={guard.isLoading}
              busyLabel="Booking..."
              onPress={_submitBooking}
              testID="rentalBooking.submit"
            />
          </ScrollView>
        )}
      </SafeAreaView>
      {preview ? <ImagePreview address={preview.address} onClose={() => setPreview(null)} /> : null}
    </SlideFadePage>
  );
}

/** The listing's picture, or an aeroplane without one or when it cannot be loaded. */
function DroneImage({ address }: { address: string | null }) {
  // Set by the image's error callback. The render that follows takes the fallback branch.
  const [failed, setFailed] = useState(false);
  // The plain truth test covers both null and an empty string, so an empty address from the extra
  // map gives the aeroplane and is not handed to the image as a source.
  if (!address || failed) {
    return (
      <View style={[styles.picture, styles.pictureFallback]} testID="rentalBooking.picture.fallback">
        <DecorativeIcon name="flight" size={48} color={LOOK.indigo} />
      </View>
    );
  }
  // "cover" fills the square and crops what stands out, so wide pictures are not distorted.
  return (
    <Image
      source={{ uri: address }}
      style={styles.picture}
      contentFit="cover"
      onError={() => setFailed(true)}
      accessibilityLabel="Drone picture"
    />
  );
}

/**
 * The fallback is laid over the picture style, so both fill the same 96 by 96 box and the row does
 * not shift when a picture fails. The premium badge is positioned absolutely: it lies on the
 * picture's top left corner and takes no room. The texts have flex 1, so a long name wraps in the
 * space beside the picture and does not run off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.white },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  preparing: { color: LOOK.secondary, fontFamily: FONTS.poppins, fontSize: 15 },
  failedTitle: { color: LOOK.heading, fontFamily: FONTS.poppinsSemi, fontSize: 18 },
  failedText: { color: LOOK.secondary, fontFamily: FONTS.poppins, fontSize: 14, textAlign: 'center' },
  retry: {
    backgroundColor: LOOK.indigo,
    borderRadius: 12,
    paddingHorizontal: 28,
    minHeight: 48,
    justifyContent: 'center',
  },
  retryText: { color: LOOK.white, fontFamily: FONTS.poppinsSemi, fontSize: 15 },
  content: { padding: 16, gap: 16 },
  listingRow: { flexDirection: 'row', gap: 14 },
  picture: { width: 96, height: 96, borderRadius: 14 },
  pictureFallback: { backgroundColor: alpha(LOOK.indigo, 0.08), alignItems: 'center', justifyContent: 'center' },
  premium: { position: 'absolute', top: 0, left: 0, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  premiumText: { color: LOOK.white, fontSize: 10, fontWeight: '800' },
  listingTexts: { flex: 1, gap: 4 },
  name: { color: LOOK.heading, fontFamily: FONTS.poppinsSemi, fontSize: 17 },
  grey: { color: LOOK.secondary, fontFamily: FONTS.poppins, fontSize: 14 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  divider: { height: 1, backgroundColor: LOOK.border, marginVertical: 12 },
  price: { color: LOOK.indigo, fontFamily: FONTS.poppinsBold, fontSize: 16 },
  detailsTitle: { color: LOOK.heading, fontFamily: FONTS.poppinsSemi, fontSize: 17 },
  fields: { gap: 14 },
});
