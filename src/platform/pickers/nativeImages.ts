/*
 * Lets the user take or choose one picture and hands back its uri, name, byte size, type and
 * dimensions. pickImage launches the camera or the gallery, turns the first asset into a
 * PickedImage and has fitWithin measure it against the largest size. Only when that calls for
 * scaling does scaledDown write a smaller file, and name, type and size are then worked out again,
 * because those of the picked file no longer describe it.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { fitWithin, PickerError, type ImagePickOptions, type ImagePickResult, type PickedImage } from './index';

// The device's gallery and camera. The system picker compresses at the
// quality asked but knows no largest size, so a larger picture is scaled
// down here and written again.

const lastSegment = (uri: string) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1).split('?')[0]);

/** The file's size in bytes, read from the file itself; null when it cannot be. */
function sizeOnDisk(uri: string): number | null {
  try {
    return new File(uri).size ?? null;
  } catch {
    return null;
  }
}

/** `name` with the extension of the format it was written in. */
export function withExtension(name: string, format: SaveFormat): string {
  // A dot at index 0 belongs to the stem: ".photo" becomes ".photo.jpg", while "cat.heic" becomes
  // "cat.jpg".
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}.${format === SaveFormat.PNG ? 'png' : 'jpg'}`;
}

function pickedOf(asset: ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    name: asset.fileName || lastSegment(asset.uri),
    size: asset.fileSize ?? sizeOnDisk(asset.uri),
    mimeType: asset.mimeType ?? null,
    width: asset.width,
    height: asset.height,
  };
}

async function scaledDown(picked: PickedImage, width: number, height: number, quality?: number): Promise<PickedImage> {
  // PNG stays PNG, which keeps its transparency; every other type, an unknown one included, is
  // written as JPEG.
  const format = picked.mimeType === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG;
  const image = await ImageManipulator.manipulate(picked.uri).resize({ width, height }).renderAsync();
  // Quality arrives as a percentage and the library takes a fraction, so 80 becomes 0.8; left out,
  // it means 1.
  const saved = await image.saveAsync({ format, compress: quality === undefined ? 1 : quality / 100 });
  return {
    uri: saved.uri,
    name: withExtension(picked.name, format),
    size: sizeOnDisk(saved.uri),
    mimeType: format === SaveFormat.PNG ? 'image/png' : 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}

export async function pickImage({ source, maxWidth, maxHeight, quality }: ImagePickOptions): Promise<ImagePickResult> {
  const options: ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: quality === undefined ? 1 : quality / 100,
    exif: false,
  };
  // Only the camera path asks for a permission here. A refusal throws, whereas backing out of the
  // picker returns canceled.
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickerError('camera-permission-denied', 'Camera permission was denied');
  }
  const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  if (result.canceled || !result.assets || result.assets.length === 0) return { canceled: true };
  const picked = pickedOf(result.assets[0]);
  const fit = fitWithin(picked.width, picked.height, maxWidth, maxHeight);
  return { canceled: false, image: fit.scaled ? await scaledDown(picked, fit.width, fit.height, quality) : picked };
}
