/*
 * Checks the device image picker with the gallery, camera, image manipulator and file system all
 * mocked. A picture goes from the mocked gallery or camera through the limits, and only one that
 * is too large reaches the manipulator. The fakes give different sizes and names to the original
 * and the scaled file, so each expectation shows which of the two the result describes. The sizing
 * and renaming helpers are also tested directly.
 */
import * as manipulator from 'expo-image-manipulator';
import * as picker from 'expo-image-picker';

import { fitWithin, PickerError } from './index';
import { pickImage, withExtension } from './nativeImages';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// The format values matter: the fake manipulator below builds the saved file's name from them.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));
// The size depends on the address, 812,000 bytes for a scaled file and 4,000,000 for any other,
// which tells whose size was read.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ size: uri.includes('scaled') ? 812_000 : 4_000_000 })),
}));

const library = jest.mocked(picker.launchImageLibraryAsync);
const camera = jest.mocked(picker.launchCameraAsync);
const permission = jest.mocked(picker.requestCameraPermissionsAsync);
const manipulate = jest.mocked(manipulator.ImageManipulator.manipulate);

/**
 * A gallery picture that fits the limits below as it stands; a test overrides only the fields it
 * is about.
 */
const asset = (over: Partial<picker.ImagePickerAsset> = {}): picker.ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/IMG_0042.jpg',
  width: 1600,
  height: 900,
  fileName: 'IMG_0042.jpg',
  fileSize: 2_400_000,
  mimeType: 'image/jpeg',
  ...over,
});

/** The manipulator scales to what it is asked and writes `file:///cache/scaled.<format>`. */
function manipulatorScales() {
  // Records the sizes asked for. The saved picture reports the first of them as its own, so each
  // test that scales needs a new set of fakes.
  const resize = jest.fn();
  manipulate.mockImplementation(() => {
    const context = {
      resize: (size: { width: number; height: number }) => {
        resize(size);
        // Returns itself, so that calls can be chained as on the real context.
        return context;
      },
      renderAsync: async () => ({
        saveAsync: async ({ format }: { format: string }) => ({
          uri: `file:///cache/scaled.${format}`,
          width: resize.mock.calls[0][0].width,
          height: resize.mock.calls[0][0].height,
        }),
      }),
    };
    return context as never;
  });
  return resize;
}

const LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 85 } as const;

describe('the device image picker', () => {
  it('hands on a gallery picture that fits as the picker gave it, compressed at the quality asked', async () => {
    library.mockResolvedValueOnce({ canceled: false, assets: [asset()] });
    await expect(pickImage({ source: 'gallery', ...LIMITS })).resolves.toEqual({
      canceled: false,
      image: {
        uri: 'file:///cache/ImagePicker/IMG_0042.jpg',
        name: 'IMG_0042.jpg',
        size: 2_400_000,
        mimeType: 'image/jpeg',
        width: 1600,
        height: 900,
      },
    });
    // Quality is asked on a scale of 0 to 100 but the system picker takes 0 to 1, so 85 becomes
    // 0.85.
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, exif: false });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('scales a larger picture down to fit, proportions kept, and reads the new file’s size', async () => {
    const resize = manipulatorScales();
    // The height is the tighter limit: 1080 / 3000 = 0.36 against 1920 / 4000 = 0.48, so the
    // picture becomes 1440 by 1080. Written anew as JPEG, it also changes its name, type and byte
    // size; the 2,400,000 bytes the picker reported no longer hold.
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ width: 4000, height: 3000, fileName: 'holiday.HEIC', mimeType: 'image/heic' })],
    });
    const picked = await pickImage({ source: 'gallery', ...LIMITS });
    expect(resize).toHaveBeenCalledWith({ width: 1440, height: 1080 });
    expect(picked).toEqual({
      canceled: false,
      image: {
        uri: 'file:///cache/scaled.jpeg',
        name: 'holiday.jpg',
        size: 812_000,
        mimeType: 'image/jpeg',
        width: 1440,
        height: 1080,
      },
    });
  });

  it('sets no limit when none is asked, and reads the size from the file when the picker gives none', async () => {
    // With no file name from the picker, the name comes from the last part of the address; with no
    // size, it is read from the file.
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ width: 6000, height: 4000, fileSize: undefined, fileName: null })],
    });
    const picked = await pickImage({ source: 'gallery' });
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, exif: false });
    // At 6000 pixels wide the picture is far over the usual limits, yet keeps its width because
    // none were passed.
    expect(picked).toMatchObject({ image: { name: 'IMG_0042.jpg', size: 4_000_000, width: 6000 } });
  });

  it('asks for the camera first and fails when it is refused; a cancelled shot is no picture', async () => {
    permission.mockResolvedValueOnce({ granted: false } as never);
    await expect(pickImage({ source: 'camera', ...LIMITS })).rejects.toEqual(
      new PickerError('camera-permission-denied', 'Camera permission was denied'),
    );
    // A refusal must end the pick before the camera opens.
    expect(camera).not.toHaveBeenCalled();
    permission.mockResolvedValueOnce({ granted: true } as never);
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage({ source: 'camera', ...LIMITS })).resolves.toEqual({ canceled: true });
  });

  // The smaller of the two ratios decides: the portrait takes 1080 / 4000 = 0.27 and becomes 810
  // wide, the panorama 1920 / 8000 = 0.24 and becomes 240 high. A picture exactly at the limits is
  // left alone.
  it.each([
    { name: 'a landscape photo', size: [4000, 3000], fit: [1440, 1080] },
    { name: 'a portrait photo', size: [3000, 4000], fit: [810, 1080] },
    { name: 'a wide panorama', size: [8000, 1000], fit: [1920, 240] },
    { name: 'a picture that fits', size: [1920, 1080], fit: [1920, 1080] },
  ])('fits $name within 1920 × 1080', ({ size, fit }) => {
    expect(fitWithin(size[0], size[1], 1920, 1080)).toMatchObject({ width: fit[0], height: fit[1] });
  });

  it('names a picture written again after its new format', () => {
    // The JPEG format's value is "jpeg", but the file name gets "jpg"; a name with no extension
    // has one added.
    expect(withExtension('IMG.HEIC', manipulator.SaveFormat.JPEG)).toBe('IMG.jpg');
    expect(withExtension('scan.png', manipulator.SaveFormat.PNG)).toBe('scan.png');
    expect(withExtension('noext', manipulator.SaveFormat.JPEG)).toBe('noext.jpg');
  });
});
