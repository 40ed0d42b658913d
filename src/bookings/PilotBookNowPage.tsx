/*
 * Lets a signed-in buyer book the pilot passed in as a navigation parameter. The date and the two
 * times are kept as local state, the text fields in the form hook, and the buyer in the booking
 * hook. Duration, time problem and colours are worked out again on each render from the two times,
 * so they cannot drift apart from what was picked. Submitting runs through the fields, then
 * missing picks, then the time problem, and finally the guarded request. After a successful
 * booking the page waits briefly and pops with true, which tells the opener that something was
 * booked.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DecorativeIcon } from '../core/ui/icons';
import { Spinner } from '../core/ui/Spinner';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { alpha, FONTS, LOOK } from '../listings/parts/look';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { platform } from '../platform';
import type { TimeOfDay } from '../platform/pickers';

import { dayText, firstOfNextYear } from './dates';
import { FormCard, FormField, FormHeader, PickerTile, SubmitButton } from './parts/formParts';
import {
  durationLookOf,
  durationMinutes,
  durationText,
  PILOT_RULES,
  pilotInitialsOf,
  pilotShownOf,
  SKILLS_FOLD_LENGTH,
  validateTimeSelection,
} from './pilotBooking';
import { useFormFields } from './useFormFields';
import { showSnack, usePilotBooking } from './usePilotBooking';

/**
 * Leaves the success message on view over the form for a moment before the page closes.
 */
const CLOSE_AFTER_MS = 800;

/** The time the device's way (its locale and 12- or 24-hour clock). */
function timeText(time: TimeOfDay): string {
  // Today's date is just a carrier for the hour and minute, since the formatter needs a full Date.
  // The undefined locale selects the device's own. For example, 22:00 reads as 10:00 PM in US
  // English and 22:00 on a 24-hour locale.
  const d = new Date();
  d.setHours(time.hour, time.minute, 0, 0);
  return d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/**
 * The starting position for the time picker, read at the moment a tile is pressed. It is a
 * suggestion and does not become the chosen time unless the user confirms it.
 */
const nowTime = (): TimeOfDay => {
  const d = new Date();
  return { hour: d.getHours(), minute: d.getMinutes() };
};

/** The pilot booking form: a date, a start and an end time, the work location and a contact number. */
export function PilotBookNowPage() {
  const { pilot } = usePageParams<'PilotBookNowPage'>();
  const navigator = usePageNavigator<'PilotBookNowPage'>();
  // Tells the delayed close at the end of a booking whether this page is still there.
  const mounted = useMounted();
  // Loads the buyer and sends the booking. Until its buyerLoading turns false, a spinner replaces
  // the buyer row and the submit button is disabled.
  const booking = usePilotBooking();
  const form = useFormFields(PILOT_RULES);
  const guard = useRequestGuard();
  // Null means not picked yet. Submitting needs the day and both times, and the tiles use the same
  // null to decide between placeholder and value.
  const [day, setDay] = useState<Date | null>(null);
  const [start, setStart] = useState<TimeOfDay | null>(null);
  const [end, setEnd] = useState<TimeOfDay | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Fills the gaps of a sparse listing. A pilot without prices is shown with 1200 an hour and 9600
  // a day, and this completed object is also what gets booked.
  const shown = pilotShownOf(pilot);
  // An end that is earlier on the clock counts as the next day, so 22:00 to 01:00 gives 180
  // minutes.
  const minutes = durationMinutes(start, end);
  // Null when there is nothing to complain about, otherwise the sentence to show. The same text
  // appears under the duration box, marks the end tile as an error and is repeated in the message
  // bar on submit.
  const timeProblem = validateTimeSelection(start, end);

  // Opens the date picker with today as both the suggested and the earliest day. One Date is read
  // for the whole call, so the suggestion cannot fall outside the range if midnight passes in
  // between.
  const pickDate = async () => {
    const today = new Date();
    const picked = await platform.pickers.pickDate({ initial: today, first: today, last: firstOfNextYear(today) });
    // A cancelled picker gives nothing back, and the earlier choice is then kept instead of being
    // cleared.
    if (picked) setDay(picked);
  };
  // Shared by the start and end tiles: the caller passes the state setter to fill. Neither pick
  // looks at the other, so the times can be chosen in either order and the duration follows once
  // both exist.
  const pickTime = async (set: (t: TimeOfDay) => void) => {
    const picked = await platform.pickers.pickTime({ initial: nowTime() });
    if (picked) set(picked);
  };

  // The checks run from the fields to the picks to the time rule and stop at the first failure, so
  // the buyer gets one message bar at a time. Field errors are shown at the fields themselves.
  const submitBooking = () => {
    if (!form.validate()) return;
    // Midnight passes this check, because a picked time is an object and therefore truthy even at
    // hour 0, minute 0. The check also narrows the three values to non-null for the request below.
    if (!day || !start || !end) {
      showSnack('Please select date and time.', { isError: true });
      return;
    }
    // Reached with both times present, so the remaining complaint is about the times themselves:
    // 10:00 to 10:30 stops here with the one-hour minimum.
    if (timeProblem) {
      showSnack(timeProblem, { isError: true });
      return;
    }
    // The request and the pause before closing form a single guarded action, so the run does not
    // end until the page is about to close.
    void guard.run(async () => {
      const booked = await booking.submitBooking(shown, form.current(), day, start, end);
      // A refused booking ends the run with the page open and the entries untouched. No message is
      // raised here, as the booking hook reports the outcome.
      if (!booked) return;
      await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_MS));
      // The back button still works during the pause, so the page may already be gone. Popping
      // then would close whichever page is on top. The value true separates a finished booking
      // from the header's back button, which pops without a value.
      if (mounted.current) navigator.pop(true);
    });
  };

  // One of three looks: unset, short or enough. It picks the icon, colours, text and the minimum
  // chip of the duration box, which keeps them consistent with one another.
  const look = durationLookOf(minutes);
  // Used for the box's border, its 10% tint and the icon. The duration text has its own coral and
  // mint shades, chosen from the same look further down.
  const lookColour = look === 'short' ? LOOK.coral : look === 'enough' ? LOOK.mint : LOOK.secondary;
  // The comparison is strict, so skills of exactly the fold length get no button. Expanding lifts
  // the three-line limit on the text, and folding restores it.
  const skillsLong = shown.skills.length > SKILLS_FOLD_LENGTH;

  // The time problem is announced politely to screen readers, as it can appear after a pick
  // without focus moving to it. The minimum chip is shown for the unset and short looks and goes
  // away once the duration is enough.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="pilotBooking.page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormHeader
          title="Let's book your pilot"
          subtitle="Book a professional pilot for at least 1 hour at your preferred time."
          onBack={() => navigator.pop()}
          testID="pilotBooking"
        />
        <FormCard style={styles.pilotCard}>
          <PilotAvatar picture={shown.picture} initials={pilotInitialsOf(shown.name)} />
          <View style={styles.pilotTexts}>
            <Text style={styles.pilotName} numberOfLines={1}>
              {shown.name}
            </Text>
            <Text style={styles.grey} numberOfLines={1}>
              {shown.company}
            </Text>
            <Text style={styles.grey} numberOfLines={expanded ? undefined : 3} testID="pilotBooking.skills">
              {`Skills: ${shown.skills}`}
            </Text>
            {skillsLong ? (
              <Pressable
                onPress={() => setExpanded((e) => !e)}
                accessibilityRole="button"
                style={styles.readMore}
                testID="pilotBooking.readMore"
              >
                <Text style={styles.readMoreText}>{expanded ? 'Read Less' : 'Read More'}</Text>
              </Pressable>
            ) : null}
            <Text style={styles.grey} numberOfLines={1}>{`Location: ${shown.location}`}</Text>
            <Text style={styles.price} testID="pilotBooking.price">{`${shown.perHour}/hr | ${shown.perDay}/day`}</Text>
          </View>
        </FormCard>
        <View style={styles.rule}>
          <DecorativeIcon name="info-outline" size={20} color={LOOK.indigo} />
          <Text style={styles.ruleText}>Minimum booking duration 1 hour. Can book more.</Text>
        </View>
        <PickerTile
          icon="calendar-today"
          label="Select Date"
          text={day ? dayText(day) : 'Select Date'}
          chosen={day !== null}
          onPress={() => void pickDate()}
          testID="pilotBooking.date"
        />
        <PickerTile
          icon="access-time"
          label="Select Start Time"
          text={start ? timeText(start) : 'Select Start Time'}
          chosen={start !== null}
          onPress={() => void pickTime(setStart)}
          testID="pilotBooking.start"
        />
        <PickerTile
          icon="access-time-filled"
          label="Select End Time"
          text={end ? timeText(end) : 'Select End Time'}
          chosen={end !== null}
          error={timeProblem !== null}
          onPress={() => void pickTime(setEnd)}
          testID="pilotBooking.end"
        />
        <View
          style={[
            styles.duration,
            look === 'unset'
              ? styles.durationUnset
              : { backgroundColor: alpha(lookColour, 0.1), borderColor: lookColour },
          ]}
          testID="pilotBooking.duration"
        >
          <DecorativeIcon
            name={look === 'unset' ? 'access-time' : look === 'short' ? 'info' : 'check-circle'}
            size={22}
            color={lookColour}
          />
          <View style={styles.durationTexts}>
            <Text style={styles.durationLabel}>Booking Duration</Text>
            <Text
              style={[
                styles.durationValue,
                { color: look === 'enough' ? LOOK.mintText : look === 'short' ? LOOK.coralText : LOOK.secondary },
              ]}
              testID="pilotBooking.duration.value"
            >
              {look === 'unset' ? 'Select time' : durationText(minutes)}
            </Text>
          </View>
          {look !== 'enough' ? (
            <View style={styles.minChip}>
              <Text style={styles.minChipText}>Min 1hr</Text>
            </View>
          ) : null}
        </View>
        {timeProblem ? (
          <Text style={styles.problem} accessibilityLiveRegion="polite" testID="pilotBooking.timeProblem">
            {timeProblem}
          </Text>
        ) : null}
        <FormField
          label="Enter Location"
          icon="location-on"
          value={form.values.location}
          onChangeText={(t) => form.set('location', t)}
          error={form.errors.location}
          testID="pilotBooking.field.location"
        />
        <FormField
          label="Contact Number"
          icon="phone"
          keyboardType="phone-pad"
          value={form.values.contact}
          onChangeText={(t) => form.set('contact', t)}
          error={form.errors.contact}
          testID="pilotBooking.field.contact"
        />
        {booking.buyerLoading ? (
          <Spinner color={LOOK.indigo} size="small" label="Loading your details" testID="pilotBooking.buyer.loading" />
        ) : (
          <View style={styles.buyer} testID="pilotBooking.buyer">
            <DecorativeIcon name="check-circle" size={22} color={LOOK.mintText} />
            <View>
              <Text style={styles.buyerName}>{`Booking as ${booking.buyer.name}`}</Text>
              <Text style={styles.grey}>{booking.buyer.email}</Text>
            </View>
          </View>
        )}
        <SubmitButton
          label="Book Now"
          busy={guard.isLoading}
          disabled={booking.buyerLoading}
          onPress={submitBooking}
          testID="pilotBooking.submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shows the pilot's picture, or initials when there is none or it cannot be loaded. The two
 * initials versions differ in colour, solid indigo for no picture and a light tint for a failed
 * one.
 */
function PilotAvatar({ picture, initials }: { picture: string | null; initials: string }) {
  // Declared before the early returns because React requires hooks to run in the same order on
  // each render. It starts as loading even without a picture, where it goes unused.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Covers an empty string as well as null, so the image component is not given an empty address.
  if (!picture) {
    return (
      <View
        style={[styles.avatar, { backgroundColor: LOOK.indigo }]}
        accessibilityRole="image"
        accessibilityLabel={`Initials ${initials}`}
      >
        <Text style={[styles.initials, { color: LOOK.white }]}>{initials}</Text>
      </View>
    );
  }
  // This branch no longer renders the image, so neither of its callbacks can fire again and the
  // initials stay for as long as the avatar is mounted in this state.
  if (state === 'failed') {
    return (
      <View style={[styles.avatar, { backgroundColor: alpha(LOOK.indigo, 0.1) }]} testID="pilotBooking.avatar.initials">
        <Text style={[styles.initials, { color: LOOK.indigo }]}>{initials}</Text>
      </View>
    );
  }
  // The image has to be mounted while loading, since its own callbacks end that state. The spinner
  // therefore lies on top of it and is removed after the load.
  return (
    <View style={styles.avatar}>
      <Image
        source={{ uri: picture }}
        style={styles.avatarPicture}
        contentFit="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityLabel="Pilot certificate"
      />
      {state === 'loading' ? <Spinner color={LOOK.indigo} style={styles.avatarSpinner} /> : null}
    </View>
  );
}

/**
 * The base duration style keeps a one-pixel border in each look. The unset look makes it
 * transparent instead of dropping it, so the box does not change size when times are picked. On
 * the avatar, overflow hidden clips the square picture to the rounded corners, and the absolute
 * spinner takes no space beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.page },
  content: { padding: 16, gap: 14 },
  pilotCard: { flexDirection: 'row', gap: 14 },
  pilotTexts: { flex: 1, gap: 3 },
  pilotName: { color: LOOK.indigo, fontFamily: FONTS.poppinsSemi, fontSize: 17 },
  grey: { color: LOOK.secondary, fontFamily: FONTS.poppins, fontSize: 13 },
  readMore: {
    alignSelf: 'flex-start',
    backgroundColor: alpha(LOOK.indigo, 0.08),
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 32,
    justifyContent: 'center',
  },
  readMoreText: { color: LOOK.indigo, fontFamily: FONTS.poppinsMedium, fontSize: 12 },
  price: { color: LOOK.indigo, fontFamily: FONTS.poppinsSemi, fontSize: 14, marginTop: 4 },
  rule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: LOOK.indigo,
    backgroundColor: alpha(LOOK.indigo, 0.06),
  },
  ruleText: { flex: 1, color: LOOK.indigo, fontFamily: FONTS.poppinsMedium, fontSize: 13 },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1 },
  durationUnset: { backgroundColor: LOOK.field, borderColor: 'transparent' },
  durationTexts: { flex: 1 },
  durationLabel: { color: LOOK.heading, fontFamily: FONTS.poppinsMedium, fontSize: 13 },
  durationValue: { fontFamily: FONTS.poppinsSemi, fontSize: 16 },
  minChip: { backgroundColor: LOOK.coralText, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  minChipText: { color: LOOK.white, fontFamily: FONTS.poppinsMedium, fontSize: 12 },
  problem: { color: LOOK.coralText, fontFamily: FONTS.poppins, fontSize: 13 },
  buyer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: LOOK.mint,
    backgroundColor: alpha(LOOK.mint, 0.1),
  },
  buyerName: { color: LOOK.heading, fontFamily: FONTS.poppinsMedium, fontSize: 14 },
  avatar: {
    minWidth: 72,
    minHeight: 72,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: 72, height: 72 },
  avatarSpinner: { position: 'absolute' },
  initials: { fontFamily: FONTS.poppinsBold, fontSize: 24 },
});
