import { IMAGE_FORMS } from './imageForms';
import { ImageListingForm } from './ImageListingForm';

/** The seller's form for one drone accessory for sale: a picture and the accessory's details. */
export function AddAccessoryForm() {
  return <ImageListingForm spec={IMAGE_FORMS.AddAccessoryForm} />;
}
