/*
 * Checks the device pickers against mocked system modules, so no real dialog opens. Each test
 * prepares what the system will answer, calls the picker, then looks at both the result and the
 * options the system was given. Prepared answers are used up one per call, so they must be set
 * before the pick they serve.
 */
import * as dateTime from '@react-native-community/datetimepicker';
import * as documents from 'expo-document-picker';

import { mimeTypesOf, nativePickers } from './native';

// Jest lifts these mocks above the imports, so the module under test already loads the fakes.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const getDocumentAsync = jest.mocked(documents.getDocumentAsync);
const open = jest.mocked(dateTime.DateTimePickerAndroid.open);

/** The dialog answers `type` with `date`, as Android's does. */
function dialogAnswers(type: 'set' | 'dismissed', date?: Date) {
  // Answers from inside open itself, once. An open with no answer prepared would call nothing
  // back, and the pick would never settle.
  open.mockImplementationOnce((props) =>
    props.onChange?.({ type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date),
  );
}

describe('the device pickers', () => {
  it('asks the system picker for the MIME types of the extensions, copied to the cache', async () => {
    // Upper case "JPG" finds its type too, since extensions are lower-cased before the lookup.
    expect(mimeTypesOf(['pdf', 'JPG', 'png'])).toEqual(['application/pdf', 'image/jpeg', 'image/png']);
    getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/cv.pdf', name: 'cv.pdf', size: 2048, mimeType: 'application/pdf' }],
    } as never);
    await expect(nativePickers.pickDocument({ extensions: ['pdf'] })).resolves.toEqual({
      canceled: false,
      assets: [{ uri: 'file:///cache/cv.pdf', name: 'cv.pdf', size: 2048, mimeType: 'application/pdf' }],
    });
    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(nativePickers.pickDocument({ extensions: ['pdf'] })).resolves.toEqual({ canceled: true });
  });

  it('opens the date dialog between the first and last day and gives the day at midnight', async () => {
    const first = new Date(2025, 2, 10);
    const last = new Date(2026, 0, 1);
    // The dialog hands back 13:45 on 6 May; only the day may survive.
    dialogAnswers('set', new Date(2025, 4, 6, 13, 45));
    await expect(nativePickers.pickDate({ initial: first, first, last })).resolves.toEqual(new Date(2025, 4, 6));
    expect(open).toHaveBeenLastCalledWith(
      expect.objectContaining({ mode: 'date', value: first, minimumDate: first, maximumDate: last }),
    );
    // Dismissed comes without a date and must give null, not midnight of some day.
    dialogAnswers('dismissed');
    await expect(nativePickers.pickDate({ initial: first, first, last })).resolves.toBeNull();
  });

  it('opens the time dialog on the given time and gives hour and minute', async () => {
    dialogAnswers('set', new Date(2025, 0, 1, 21, 30));
    await expect(nativePickers.pickTime({ initial: { hour: 9, minute: 5 } })).resolves.toEqual({
      hour: 21,
      minute: 30,
    });
    // The dialog's value is a whole Date built on the current day, so only its hour and minute can
    // be compared.
    const value = open.mock.calls[open.mock.calls.length - 1][0].value;
    expect([value.getHours(), value.getMinutes()]).toEqual([9, 5]);
  });
});
