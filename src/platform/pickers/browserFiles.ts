import { fitWithin, PickerError, type ImagePickOptions, type ImagePickResult, type PickedImage } from './index';

// The browser's file chooser, for the local run's pickers. A picked file
// keeps its own name, byte size and type; a picture larger than the limits
// is drawn anew on a canvas at the size that fits, at the quality asked.

/** Opens the file chooser; the file picked, or null when the chooser was closed without one. */
export function chooseBrowserFile({ accept, capture }: { accept: string; capture?: boolean }): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // A phone's browser opens its camera; a desktop one has none and opens the chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

const PICTURE_TYPES = 'image/png,image/jpeg,.png,.jpg,.jpeg';
/** The types a canvas writes again in their own format. */
const CANVAS_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

function loaded(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new PickerError('not-an-image', 'The file is not a picture that can be shown'));
    image.src = address;
  });
}

function drawn(image: HTMLImageElement, width: number, height: number, type: string, quality?: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new PickerError('unavailable', 'This browser cannot scale pictures'));
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new PickerError('unavailable', 'The picture could not be scaled'))),
      type,
      quality === undefined ? undefined : quality / 100,
    ),
  );
}

/** The picture within its limits: the file itself when it fits, else drawn anew at the size that fits. */
export async function limitedPicture(
  file: File,
  { maxWidth, maxHeight, quality }: ImagePickOptions,
): Promise<PickedImage> {
  const original = URL.createObjectURL(file);
  const image = await loaded(original).catch((e: unknown) => {
    URL.revokeObjectURL(original);
    throw e;
  });
  const fit = fitWithin(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  const own = { name: file.name, mimeType: file.type || null };
  if (!fit.scaled || !CANVAS_TYPES.has(file.type)) {
    return { ...own, uri: original, size: file.size, width: image.naturalWidth, height: image.naturalHeight };
  }
  const blob = await drawn(image, fit.width, fit.height, file.type, quality).finally(() =>
    URL.revokeObjectURL(original),
  );
  return { ...own, uri: URL.createObjectURL(blob), size: blob.size, width: fit.width, height: fit.height };
}

/** A picture from the browser's file chooser (the camera's, on a phone), within the limits asked. */
export async function browserImageChooser(options: ImagePickOptions): Promise<ImagePickResult> {
  const file = await chooseBrowserFile({ accept: PICTURE_TYPES, capture: options.source === 'camera' });
  if (!file) return { canceled: true };
  return { canceled: false, image: await limitedPicture(file, options) };
}
