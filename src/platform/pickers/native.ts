/*
 * Implements the pickers on the system's own dialogs, turning their results into the shapes the
 * shared interface promises. Both the date and the time pick go through one promise wrapper around
 * Android's callback dialog, then keep only the part of the returned Date they need.
 */
import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { getDocumentAsync } from 'expo-document-picker';

import {
  MIME_TYPES,
  startOfDay,
  type DatePickOptions,
  type DocumentPickOptions,
  type DocumentPickResult,
  type Pickers,
  type TimeOfDay,
  type TimePickOptions,
} from './index';
import { pickImage } from './nativeImages';

// The platform's document picker, gallery and camera, and Android's date and
// time dialogs.

/** The MIME types the system picker is asked for. */
export function mimeTypesOf(extensions: string[]): string[] {
  return [...new Set(extensions.map((e) => MIME_TYPES[e.toLowerCase()] ?? '*/*'))];
}

async function pickDocument({ extensions }: DocumentPickOptions): Promise<DocumentPickResult> {
  // Copied to the app's cache, so the upload reads a file the app owns.
  const result = await getDocumentAsync({ type: mimeTypesOf(extensions), copyToCacheDirectory: true, multiple: false });
  // An empty list counts as cancelled, so a pick that succeeded has at least one asset.
  if (result.canceled || result.assets.length === 0) return { canceled: true };
  return {
    canceled: false,
    assets: result.assets.map((a) => ({
      uri: a.uri,
      name: a.name,
      size: a.size ?? null,
      mimeType: a.mimeType ?? null,
    })),
  };
}

function openDialog(props: Parameters<typeof DateTimePickerAndroid.open>[0]): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      ...props,
      // Every way out settles the promise: a dismissed dialog and a dialog error both read as
      // null, a cancelled pick.
      onChange: (event: DateTimePickerEvent, date?: Date) => resolve(event.type === 'set' && date ? date : null),
      onError: () => resolve(null),
    });
  });
}

export const nativePickers: Pickers = {
  pickDocument,
  pickImage,
  async pickDate({ initial, first, last }: DatePickOptions) {
    const picked = await openDialog({ mode: 'date', value: initial, minimumDate: first, maximumDate: last });
    return picked ? startOfDay(picked) : null;
  },
  async pickTime({ initial }: TimePickOptions): Promise<TimeOfDay | null> {
    // The dialog takes a full Date, so today carries the hour and minute; the day is ignored when
    // the answer is read.
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    const picked = await openDialog({ mode: 'time', value });
    return picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : null;
  },
};
