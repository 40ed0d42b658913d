/*
 * Runs the five picture listing forms through one table of cases, from the picker to the stored
 * row. A test queues a picture, picks it through the page, fills the fields by test ID and
 * submits; the outcome is then read from the message bar, the recorded uploads, the database and
 * the navigation stack. A second group works on a backend with delayed uploads, so that the page
 * can be observed while a picture is on its way. Pictures must be queued before the press that
 * asks for them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { fill, picture, SELLER, signInSeededSeller, words } from '../../tests/sellerFormsSupport';
import { pngBytes } from '../../tests/support/fixtures';
import { currentMessageBar } from '../core/ui/messenger';
import { FileStorageError } from '../platform/files';
import { PickerError } from '../platform/pickers';

import { AddAccessoryForm } from './AddAccessoryForm';
import { AddDronePage } from './AddDronePage';
import { AddDroneRentalForm } from './AddDroneRentalForm';
import { AddServiceForm } from './AddServiceForm';
import { AddSparePartForm } from './AddSparePartForm';
import { MAX_PICTURE_BYTES, PICTURE_LIMITS } from './imageForms';

/**
 * Used by the first group of tests only; the second has its own backend, and mixing the two would
 * read messages and uploads from the wrong one.
 */
const t = testBackend();
let stack: RenderedStack;

type Row = Record<string, unknown>;

// Each form: its page, ids, fields filled in, and what the backend and the storage then hold.
const FORMS = [
  {
    name: 'AddDronePage',
    Page: AddDronePage,
    id: 'addDrone',
    full: false,
    values: {
      name: 'Falcon X8',
      brand: 'SkyCraft',
      uin: '',
      price: ' 84999.5 ',
      description: words(50),
      additionalInformation: words(52),
    },
    success: '✅ Drone submitted successfully!',
    table: 'drones',
    stored: { name: 'Falcon X8', uin: '', price: 84999.5, quantity: 1 },
    path: /^drones\/\d{13}_falcon\.png$/,
    uploader: false,
  },
  {
    name: 'AddSparePartForm',
    Page: AddSparePartForm,
    id: 'addSparePart',
    full: true,
    values: {
      name: ' Carbon Prop ',
      brand: 'SkyCraft',
      price: '12.5',
      quantity: '3',
      description: words(50),
      additionalInformation: words(50),
    },
    success: '✅ Spare part added successfully!',
    table: 'parts',
    stored: { name: 'Carbon Prop', price: 12.5, quantity: 3 },
    path: /^spare_parts\/\d{13}_falcon\.png$/,
    uploader: false,
  },
  {
    name: 'AddAccessoryForm',
    Page: AddAccessoryForm,
    id: 'addAccessory',
    full: true,
    values: {
      name: 'Hard Case',
      brand: 'SkyCraft',
      price: '2999',
      quantity: '2',
      description: 'Sturdy',
      additionalInformation: '  as typed  ',
    },
    success: '✅ Accessory submitted successfully!',
    table: 'accessories',
    stored: { name: 'Hard Case', price: 2999, quantity: 2, additionalInformation: '  as typed  ' },
    path: /^accessories\/[\w-]+_\d{13}\.jpg$/,
    uploader: true,
  },
  {
    name: 'AddDroneRentalForm',
    Page: AddDroneRentalForm,
    id: 'addRental',
    full: true,
    values: {
      name: 'Mavic Rental',
      brand: 'SkyCraft',
      location: ' Pune ',
      pricePerHour: '900',
      pricePerDay: '5000',
      quantity: '1',
      description: 'x'.repeat(50),
    },
    success: '✅ Rental drone submitted successfully!',
    table: 'rentals',
    stored: { name: 'Mavic Rental', location: 'Pune', pricePerHour: 900, pricePerDay: 5000 },
    path: /^rental_drones\/[\w-]+_\d{13}\.jpg$/,
    uploader: true,
  },
  {
    name: 'AddServiceForm',
    Page: AddServiceForm,
    id: 'addService',
    full: true,
    values: {
      name: 'Roof Inspection',
      specificDrone: '',
      experience: '3',
      location: 'Mumbai',
      price: '1499.50',
      description: 'Thermal roof and facade inspection across the city, with a written report.',
    },
    success: '✅ Service added successfully!',
    table: 'services',
    stored: { name: 'Roof Inspection', specificDrone: '', experience: 3, price: 1499.5 },
    path: /^services\/[\w-]+_\d{13}\.jpg$/,
    uploader: true,
  },
] as const;

type Form = (typeof FORMS)[number];
/**
 * The cast drops the undefined that find may return. That holds because the parameter accepts only
 * names taken from FORMS itself.
 */
const byName = (name: Form['name']) => FORMS.find((f) => f.name === name) as Form;

/**
 * Opens the form for the seeded seller unless a test passes another id, as the test of listings
 * for a foreign seller does. SellerPage lies below, so closing the form has somewhere to return
 * to.
 */
async function open(form: Form, sellerId: string = SELLER.customId) {
  stack = await renderOnStack(form.name, form.Page as ComponentType, { params: { sellerId }, below: 'SellerPage' });
  await screen.findByTestId(`${form.id}.page`);
}

/** Picks the queued picture through the form's own road: the box (and the sheet's tile) or the gallery button. */
async function pickThroughBox(form: Form, source: 'gallery' | 'camera' = 'gallery') {
  // Forms with the full card need a second press, on the sheet's tile. For the drone form the box
  // opens the gallery at once, so the source argument has no effect there.
  await fireEvent.press(screen.getByTestId(`${form.id}.picture.box`));
  if (form.full) await fireEvent.press(await screen.findByTestId(`${form.id}.source.${source}`));
}

const routeNames = () => stack.routes().map((r) => r.name);
const barText = () => currentMessageBar()?.text;

describe('the picture listing forms', () => {
  // The values also test how input is converted: ' 84999.5 ' becomes the number 84999.5 and '
  // Carbon Prop ' loses its spaces, while the accessory's '  as typed  ' must be stored with them.
  it.each(FORMS)('$name uploads the picture and creates a pending listing of the seller, then closes', async (form) => {
    const uid = await signInSeededSeller(t.backend);
    await open(form);
    t.backend.platform.pickers.queueImage(picture());
    await pickThroughBox(form);
    await screen.findByTestId(`${form.id}.picture.image`);
    await fill(form.id, form.values);
    await fireEvent.press(screen.getByTestId(`${form.id}.submit`));
    // The longer timeout leaves room for the upload and the backend's answer, which together can
    // exceed the default of one second.
    await waitFor(() => expect(barText()).toBe(form.success), { timeout: 10_000 });
    await waitFor(() => expect(routeNames()).toEqual(['SellerPage']));

    const [upload] = t.backend.platform.files.uploads;
    expect(upload.path).toMatch(form.path);
    // Takes the folder out of the pattern's own source: '^accessories\/[\w-]+…' is cut at the
    // escaped slash to '^accessories', and slice(1) drops the caret. The path must then begin with
    // 'accessories/' and the signed-in user's uid, which the pattern alone cannot check.
    if (form.uploader)
      expect(upload.path.startsWith(`${form.path.source.split('\\/')[0].slice(1)}/${uid}_`)).toBe(true);
    // In the forms with uploader set, the path carries the user's uid but uploadedBy carries the
    // seller's custom id. The timestamp pattern ends in digits, colons or dots, so a trailing Z
    // would fail it. The content type follows the picture, image/png, even where the path ends in
    // .jpg.
    expect(upload.metadata).toEqual(
      form.uploader
        ? {
            contentType: 'image/png',
            customMetadata: {
              uploadedBy: SELLER.customId,
              timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+$/),
            },
          }
        : { contentType: 'image/png' },
    );
    // Sorting by rowid in descending order finds the row just created, even if the seller already
    // had listings in that table.
    const row = t.backend.server.db
      .prepare(`SELECT * FROM ${form.table} WHERE sellerId = ? ORDER BY rowid DESC LIMIT 1`)
      .get(SELLER.customId) as Row;
    // Matches only the named columns, so other columns of the row do not disturb the comparison.
    expect(row).toMatchObject({ ...form.stored, status: 'pending' });
    // Follows the stored image address and compares the bytes, which shows that the row points to
    // the picture that was picked and not merely to some file.
    const served = await fetch(row.image as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture().bytes);
  });

  it.each([
    {
      form: byName('AddAccessoryForm'),
      pictureBar: 'Please upload an accessory image',
      fieldsBar: 'Please fill all required fields',
      first: 'Accessory name is required',
    },
    {
      form: byName('AddSparePartForm'),
      pictureBar: 'Please upload a spare part image',
      fieldsBar: null,
      first: 'Please enter part name',
    },
    {
      form: byName('AddServiceForm'),
      pictureBar: 'Please upload a service image',
      fieldsBar: 'Please fill all required fields',
      first: 'Service name is required',
    },
  ])(
    '$form.name asks for the picture first, then shows the field messages',
    async ({ form, pictureBar, fieldsBar, first }) => {
      await open(form);
      await fireEvent.press(screen.getByTestId(`${form.id}.submit`));
      expect(barText()).toBe(pictureBar);
      expect(screen.getByTestId(`${form.id}.picture.missing`)).toHaveTextContent(pictureBar);
      expect(screen.getByText('Image is required')).toBeOnTheScreen();
      // On the first press the name is empty too, but its message must wait: these forms show
      // field errors only after a picture is present.
      expect(screen.queryByTestId(`${form.id}.field.name.error`)).toBeNull();

      t.backend.platform.pickers.queueImage(picture());
      // The gallery button skips the sheet, even on the full card.
      await fireEvent.press(screen.getByTestId(`${form.id}.picture.gallery`));
      await screen.findByTestId(`${form.id}.picture.image`);
      expect(screen.queryByTestId(`${form.id}.picture.missing`)).toBeNull();
      await fireEvent.press(screen.getByTestId(`${form.id}.submit`));
      expect(screen.getByTestId(`${form.id}.field.name.error`)).toHaveTextContent(first);
      // The spare part form shows no bar for its fields, so its fieldsBar is null and the last
      // message must still be the one about the picture.
      expect(t.messages.texts().at(-1)).toBe(fieldsBar ?? pictureBar);
      // Neither press may start an upload: the first lacks a picture, the second has invalid
      // fields.
      expect(t.backend.platform.files.uploads).toEqual([]);
    },
  );

  // The drone form checks in the opposite order to the three forms above, so its picture message
  // appears only once the fields are valid.
  it('AddDronePage checks its fields first, then the picture, without a bar', async () => {
    const form = byName('AddDronePage');
    await open(form);
    await fireEvent.press(screen.getByTestId('addDrone.submit'));
    expect(screen.getByTestId('addDrone.field.name.error')).toHaveTextContent('Please enter Drone Name');
    expect(screen.getByTestId('addDrone.field.price.error')).toHaveTextContent('Please enter price');
    expect(screen.queryByTestId('addDrone.picture.missing')).toBeNull();
    // A price with a thousands comma is refused. The next fill passes the price alone, and the
    // other fields keep what they were given here.
    await fill(form.id, { ...form.values, price: '1,000' });
    await fireEvent.press(screen.getByTestId('addDrone.submit'));
    expect(screen.getByTestId('addDrone.field.price.error')).toHaveTextContent('Please enter a valid price');
    await fill(form.id, { price: '84999' });
    await fireEvent.press(screen.getByTestId('addDrone.submit'));
    expect(screen.getByTestId('addDrone.picture.missing')).toHaveTextContent('Please select a drone image');
    // An empty list covers all three presses: the messages stand beside the fields and the
    // picture, and no bar was shown at any point.
    expect(t.messages.texts()).toEqual([]);
  });

  it('asks the gallery and the camera for the limits, the drone form’s gallery for none', async () => {
    await open(byName('AddDroneRentalForm'));
    t.backend.platform.pickers.queueImage(picture('shot.jpg', { mimeType: 'image/jpeg' }));
    await pickThroughBox(byName('AddDroneRentalForm'), 'camera');
    await screen.findByTestId('addRental.picture.image');
    // Queuing null makes the picker come back without a picture, as when the seller cancels.
    t.backend.platform.pickers.queueImage(null);
    await fireEvent.press(screen.getByTestId('addRental.picture.box'));
    await fireEvent.press(await screen.findByTestId('addRental.source.gallery'));
    // Compares the whole list of requests, so their order counts as well: the camera first, then
    // the gallery, each with the same limits.
    expect(t.backend.platform.pickers.asked).toEqual([
      { kind: 'image', options: { source: 'camera', ...PICTURE_LIMITS } },
      { kind: 'image', options: { source: 'gallery', ...PICTURE_LIMITS } },
    ]);
    // A cancelled pick keeps the picture.
    expect(screen.getByTestId('addRental.picture.image')).toBeOnTheScreen();

    await open(byName('AddDronePage'));
    t.backend.platform.pickers.queueImage(null);
    await fireEvent.press(screen.getByTestId('addDrone.picture.box'));
    // Looks at the latest request only, because the two of the rental form are still in the list.
    expect(t.backend.platform.pickers.asked.at(-1)).toEqual({ kind: 'image', options: { source: 'gallery' } });
  });

  // One form of each card variant, so the size limit is tested on both roads to the picker.
  it.each([byName('AddSparePartForm'), byName('AddDronePage')])(
    '$name takes a picture of exactly 5 MB and refuses one byte more, keeping the earlier one',
    async (form) => {
      await open(form);
      // The content is only zeros, as the size is all that matters here. The size is also part of
      // the file name, so the accessibility label tells which of the two pictures the page holds.
      const big = (n: number) => picture('big.png', { bytes: new Uint8Array(n), name: `big${n}.png` });
      t.backend.platform.pickers.queueImage(big(MAX_PICTURE_BYTES));
      await pickThroughBox(form);
      await waitFor(() =>
        expect(screen.getByTestId(`${form.id}.picture.image`)).toHaveProp(
          'accessibilityLabel',
          `Picked picture big${MAX_PICTURE_BYTES}.png`,
        ),
      );
      t.backend.platform.pickers.queueImage(big(MAX_PICTURE_BYTES + 1));
      await pickThroughBox(form);
      // The bar is awaited before the picture is looked at; otherwise the check could pass simply
      // because the refused pick had not finished yet.
      await waitFor(() => expect(barText()).toBe('Image size must be less than 5MB'));
      expect(screen.getByTestId(`${form.id}.picture.image`)).toHaveProp(
        'accessibilityLabel',
        `Picked picture big${MAX_PICTURE_BYTES}.png`,
      );
    },
  );

  it.each([
    ['gallery', 'Failed to pick image'],
    ['camera', 'Failed to take photo'],
  ] as const)('says so when the %s fails, the picture left as it was', async (source, text) => {
    const form = byName('AddServiceForm');
    await open(form);
    // The same error is queued for both sources, so the difference in the bar and in the log comes
    // from the source that was chosen and not from the error.
    t.backend.platform.pickers.queueImage(new PickerError('camera-permission-denied', 'Camera permission was denied'));
    await pickThroughBox(form, source);
    await waitFor(() => expect(barText()).toBe(text));
    expect(screen.queryByTestId('addService.picture.image')).toBeNull();
    expect(t.logs.lines).toContain(
      `❌ Error ${source === 'camera' ? 'taking photo' : 'picking image'}: PickerError: Camera permission was denied`,
    );
  });

  // Here the seller check comes before the upload, so the recorded uploads must stay empty. The
  // accessory form in the next test gets as far as uploading.
  it.each([
    { form: byName('AddDronePage'), refusal: '❌ Only verified sellers can upload drones.' },
    { form: byName('AddSparePartForm'), refusal: '❌ Only verified sellers can add spare parts.' },
  ])('$form.name signs in anonymously when nobody is, and refuses: no seller', async ({ form, refusal }) => {
    await open(form);
    t.backend.platform.pickers.queueImage(picture());
    await pickThroughBox(form);
    await fill(form.id, form.values);
    await fireEvent.press(screen.getByTestId(`${form.id}.submit`));
    await waitFor(() => expect(barText()).toBe(refusal), { timeout: 10_000 });
    expect(t.backend.platform.auth.currentUser?.email).toBeNull();
    expect(t.backend.platform.files.uploads).toEqual([]);
    // The button must be usable again after a refusal, so that the seller can retry without
    // opening the form anew.
    expect(screen.getByTestId(`${form.id}.submit`)).not.toBeDisabled();
  });

  // The upload goes first and the listing second, so a refusal of the listing comes when the
  // picture is already stored, under the anonymous user's uid.
  it('an accessory of an anonymous user is uploaded under that user and refused by the backend; the page keeps everything', async () => {
    const form = byName('AddAccessoryForm');
    await open(form);
    t.backend.platform.pickers.queueImage(picture());
    await pickThroughBox(form);
    await fill(form.id, form.values);
    await fireEvent.press(screen.getByTestId('addAccessory.submit'));
    await waitFor(() => expect(barText()).toBe('❌ Error: This seller record belongs to another account'), {
      timeout: 10_000,
    });
    const anonymous = t.backend.platform.auth.currentUser;
    expect(anonymous?.email).toBeNull();
    expect(t.backend.platform.files.uploads[0].path.startsWith(`accessories/${anonymous?.uid}_`)).toBe(true);
    expect(routeNames()).toEqual(['SellerPage', 'AddAccessoryForm']);
    // The untrimmed text shows that neither submitting nor the refusal rewrote what was typed.
    expect(screen.getByTestId('addAccessory.field.additionalInformation')).toHaveProp('value', '  as typed  ');
  });

  it.each([
    { form: byName('AddDronePage'), text: '❌ GraphQL Error: This seller record belongs to another account' },
    { form: byName('AddDroneRentalForm'), text: '❌ Error: This seller record belongs to another account' },
  ])(
    '$form.name shows the refusal of a listing for another seller id, and sends it all again at the next press',
    async ({ form, text }) => {
      await signInSeededSeller(t.backend);
      // Signed in as the seeded seller but opened for another seller's id, which makes the backend
      // refuse the listing after the upload.
      await open(form, 'SEL-0002');
      t.backend.platform.pickers.queueImage(picture());
      await pickThroughBox(form);
      await fill(form.id, form.values);
      await fireEvent.press(screen.getByTestId(`${form.id}.submit`));
      await waitFor(() => expect(barText()).toBe(text), { timeout: 10_000 });
      await fireEvent.press(screen.getByTestId(`${form.id}.submit`));
      // A second upload proves that the new press repeats the whole submission and does not reuse
      // the picture sent before.
      await waitUntilRendered(() => t.backend.platform.files.uploads.length === 2, 'the second upload');
      // Counts the messages, because the bar's text is the same for both refusals and could not
      // show that the second one had arrived.
      await waitFor(() => expect(t.messages.texts().filter((m) => m === text)).toHaveLength(2), { timeout: 10_000 });
      // Filters by name as well as seller, so rows which that seller may already have do not
      // affect the zero.
      expect(
        t.backend.server.db
          .prepare(`SELECT COUNT(*) AS n FROM ${form.table} WHERE sellerId = 'SEL-0002' AND name = ?`)
          .get(form.values.name),
      ).toEqual({ n: 0 });
    },
  );

  // The two forms word the same storage error differently: the service form puts "Image upload
  // failed:" before it, the spare part form shows it directly after "Error:".
  it.each([
    { form: byName('AddServiceForm'), text: 'Error: Image upload failed: [storage/unauthorized] Not allowed' },
    { form: byName('AddSparePartForm'), text: 'Error: [storage/unauthorized] Not allowed' },
  ])('$form.name tells a failed upload and stays', async ({ form, text }) => {
    await signInSeededSeller(t.backend);
    await open(form);
    // Only putFile is made to fail, so picking the picture still works and the error arises at
    // submit.
    t.backend.platform.files.failures.fail('putFile', new FileStorageError('unauthorized', 'Not allowed'), 1);
    t.backend.platform.pickers.queueImage(picture());
    await pickThroughBox(form);
    await fill(form.id, form.values);
    await fireEvent.press(screen.getByTestId(`${form.id}.submit`));
    await waitFor(() => expect(barText()).toBe(text));
    expect(routeNames()).toEqual(['SellerPage', form.name]);
    expect(screen.getByTestId(`${form.id}.submit`)).not.toBeDisabled();
  });
});

describe('a picture listing form while it uploads', () => {
  // A delay of 120 ms for each uploaded chunk keeps the upload going long enough for the tests to
  // press buttons in the middle of it.
  const slow = testBackend({ server: { uploadChunkDelayMs: 120 } });

  it('shows the progress over the picture, locks the picture and the button, and asks before leaving', async () => {
    const form = byName('AddAccessoryForm');
    await signInSeededSeller(slow.backend);
    stack = await renderOnStack(form.name, form.Page as ComponentType, {
      params: { sellerId: SELLER.customId },
      below: 'SellerPage',
    });
    await screen.findByTestId('addAccessory.page');
    // Six chunks of the upload's 64 KB.
    const bytes = pngBytes({ width: 300, height: 400, noise: true });
    // At three bytes a pixel, 300 × 400 gives 360,000 bytes, about 5.5 chunks of 65,536 and so
    // six, or some 720 ms of delay. The noise matters, because a plain picture would compress to a
    // fraction of that and be sent too soon.
    slow.backend.platform.pickers.queueImage(picture('noise.png', { bytes }));
    await fireEvent.press(screen.getByTestId('addAccessory.picture.gallery'));
    await screen.findByTestId('addAccessory.picture.image');
    await fill(form.id, form.values);
    // Picking alone must not start an upload; it begins with the submit.
    expect(screen.queryByTestId('addAccessory.picture.progress')).toBeNull();
    await fireEvent.press(screen.getByTestId('addAccessory.submit'));

    await waitUntilRendered(() => screen.getByTestId('addAccessory.picture.progress'), 'the progress veil');
    expect(screen.getByTestId('addAccessory.submit')).toHaveTextContent('Uploading...');
    expect(screen.getByTestId('addAccessory.busy')).toBeOnTheScreen();
    // A second submit during the upload must do nothing. That is settled further down, where
    // exactly one upload is expected.
    await fireEvent.press(screen.getByTestId('addAccessory.submit'));
    await fireEvent.press(screen.getByTestId('addAccessory.picture.box'));
    // The press on the locked box must not have opened the sheet, so its gallery tile is absent.
    expect(screen.queryByTestId('addAccessory.source.gallery')).toBeNull();

    await fireEvent.press(screen.getByTestId('addAccessory.back'));
    // Choosing to stay closes the dialog without touching the upload, which goes on to the success
    // bar below.
    await fireEvent.press(await screen.findByTestId('addAccessory.leave.cancel'));
    expect(routeNames()).toEqual(['SellerPage', 'AddAccessoryForm']);

    await waitUntilRendered(() => barText() === form.success, 'the success bar', 15_000);
    expect(screen.queryByTestId('addAccessory.picture.progress')).toBeNull();
    await waitFor(() => expect(routeNames()).toEqual(['SellerPage']));
    expect(slow.backend.platform.files.uploads).toHaveLength(1);
    // A single message for the whole run: neither the ignored presses nor the cancelled leave
    // produced a bar.
    expect(slow.messages.texts()).toEqual([form.success]);
  });

  // Leaving closes the page but does not stop the submission, so the row still has to appear in
  // the database.
  it('goes on with the listing when the seller leaves, and shows nothing after', async () => {
    const form = byName('AddDroneRentalForm');
    await signInSeededSeller(slow.backend);
    stack = await renderOnStack(form.name, form.Page as ComponentType, {
      params: { sellerId: SELLER.customId },
      below: 'SellerPage',
    });
    await screen.findByTestId('addRental.page');
    slow.backend.platform.pickers.queueImage(
      picture('noise.png', { bytes: pngBytes({ width: 200, height: 200, noise: true }) }),
    );
    await fireEvent.press(screen.getByTestId('addRental.picture.gallery'));
    await screen.findByTestId('addRental.picture.image');
    await fill(form.id, form.values);
    await fireEvent.press(screen.getByTestId('addRental.submit'));
    // Waits until the upload is visibly running, so that the back press meets the question about
    // leaving.
    await waitUntilRendered(() => screen.getByTestId('addRental.picture.progress'), 'the upload');
    await fireEvent.press(screen.getByTestId('addRental.back'));
    await fireEvent.press(await screen.findByTestId('addRental.leave.confirm'));
    await waitFor(() => expect(routeNames()).toEqual(['SellerPage']));
    // With the page gone there is nothing on screen to wait for, so the database is polled until
    // the query stops returning undefined.
    await waitUntilRendered(
      () =>
        slow.backend.server.db
          .prepare(`SELECT 1 FROM rentals WHERE name = 'Mavic Rental' AND sellerId = ?`)
          .get(SELLER.customId) !== undefined,
      'the rental created after the page had gone',
      15_000,
    );
    // Checked once the row exists, because an empty list before that would say nothing about how
    // the finished submission behaves.
    expect(slow.messages.texts()).toEqual([]);
  });
});
