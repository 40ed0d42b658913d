import { IMAGE_FORMS } from './imageForms';
import { ImageListingForm } from './ImageListingForm';

/** The seller's form for one spare part for sale: a picture from the gallery or the camera and the part's details. */
export function AddSparePartForm() {
  return <ImageListingForm spec={IMAGE_FORMS.AddSparePartForm} />;
}
