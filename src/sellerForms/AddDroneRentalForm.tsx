import { IMAGE_FORMS } from './imageForms';
import { ImageListingForm } from './ImageListingForm';

/** The seller's form for a drone offered for rent: a picture, the rates and the rental terms. */
export function AddDroneRentalForm() {
  return <ImageListingForm spec={IMAGE_FORMS.AddDroneRentalForm} />;
}
