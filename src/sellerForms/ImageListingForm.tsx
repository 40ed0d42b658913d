/*
 * Turns an ImageFormSpec into a working page: the spec gives the texts, the fields and the picture
 * card's variant, and useImageListingForm gives the state and the actions. Edits and picks go into
 * the hook, which hands back values, errors, the picture and the upload progress. On submit the
 * hook receives a callback that scrolls back to the picture card, using the position that the
 * card's last layout left in pictureY.
 */
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import type { ImageFormPage, ImageFormSpec } from './imageForms';
import { CardHeader, FormButton, FormCard, FormPage, InfoBox } from './parts/chrome';
import { LabelledField } from './parts/fields';
import { ImageSourceSheet, PictureCard } from './parts/picture';
import { useImageListingForm } from './useImageListingForm';

// The screen of the five picture listing forms: the picture card, the
// details card with the form's fields, the submit button and the
// information box, in the frame of the seller forms.

export function ImageListingForm<K extends string>({ spec }: { spec: ImageFormSpec<K> }) {
  const { sellerId } = usePageParams<ImageFormPage>();
  const navigator = usePageNavigator();
  const form = useImageListingForm(spec, sellerId);
  const scroll = useRef<ScrollView>(null);
  // A ref instead of state, because the position is needed only at the moment of scrolling and a
  // new layout should not cause another render. The scroll stops 16 above the card and never below
  // zero: a card at 120 scrolls to 104, one at 10 to 0.
  const pictureY = useRef(0);
  const id = spec.id;
  // The 'full' variant opens a sheet to choose between gallery and camera when its box is pressed,
  // and passes its busy state to the page frame. The other variant goes from the box straight to
  // _pickImage and mounts no sheet.
  const full = spec.picture.card === 'full';

  // The y from onLayout is relative to the parent, so wrapping the picture's View in another
  // container would change the number the scroll relies on.
  return (
    <FormPage title={spec.title} onBack={() => navigator.pop()} busy={form.busy && full} scrollRef={scroll} testID={id}>
      <View onLayout={(e) => (pictureY.current = e.nativeEvent.layout.y)}>
        <PictureCard
          variant={spec.picture.card}
          title={spec.picture.title}
          boxText={spec.picture.boxText}
          missing={spec.picture.missing}
          boxIcon={spec.picture.boxIcon}
          picture={form.picture}
          error={form.imageError}
          progress={form.progress}
          locked={form.busy}
          onPressBox={full ? form._showImagePickerOptions : () => void form._pickImage()}
          onGallery={() => void form._pickImage()}
          testID={`${id}.picture`}
        />
      </View>
      <FormCard>
        <CardHeader icon="description" title={spec.details.title} />
        {spec.fields.map((field) => (
          <LabelledField
            key={field.key}
            label={field.label}
            hint={field.hint}
            icon={field.icon}
            keyboardType={field.keyboard}
            lines={field.lines}
            prefix={field.prefix}
            suffix={field.suffix}
            value={form.fields.values[field.key]}
            onChangeText={(text) => form.fields.set(field.key, text)}
            error={form.fields.errors[field.key]}
            testID={`${id}.field.${field.key}`}
          />
        ))}
      </FormCard>
      <FormButton
        label={spec.submit.label}
        icon={spec.submit.icon}
        busy={form.busy}
        busyLabel={spec.submit.busyLabel}
        onPress={() =>
          form._submitForm(() =>
            // After the frame that shows the card's error state.
            requestAnimationFrame(() =>
              scroll.current?.scrollTo({ y: Math.max(0, pictureY.current - 16), animated: true }),
            ),
          )
        }
        testID={`${id}.submit`}
      />
      <InfoBox title={spec.info.title} lines={spec.info.lines} testID={`${id}.info`} />
      {full ? (
        <ImageSourceSheet
          visible={form.sheetShown}
          onChoose={form.chooseSource}
          onDismiss={form.hideSheet}
          testID={`${id}.source`}
        />
      ) : null}
      <ConfirmDialog {...form.leave.dialog} testID={`${id}.leave`} />
    </FormPage>
  );
}
