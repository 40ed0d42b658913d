import { IMAGE_FORMS } from './imageForms';
import { ImageListingForm } from './ImageListingForm';

/** The seller's form for a drone service: a picture, the experience, the place and the price. */
export function AddServiceForm() {
  return <ImageListingForm spec={IMAGE_FORMS.AddServiceForm} />;
}
