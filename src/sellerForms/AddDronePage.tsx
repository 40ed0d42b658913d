import { IMAGE_FORMS } from './imageForms';
import { ImageListingForm } from './ImageListingForm';

/** The seller's form for one drone for sale: a picture from the gallery and the drone's details. */
export function AddDronePage() {
  return <ImageListingForm spec={IMAGE_FORMS.AddDronePage} />;
}
