/*
 * Runs the local pickers both ways they can answer: from answers queued ahead, and through the
 * dialogs on screen. Each test works on a platform created and installed before it and uninstalled
 * after it. The queued test never renders anything, because a queued answer is returned before a
 * dialog is asked for. The dialog tests queue nothing, so the pick stays pending until presses on
 * the rendered dialogs answer it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { installPlatform, uninstallPlatform } from '../index';
import { createLocalPlatform, type LocalPlatform } from '../local';

import { LocalPickerDialogs } from './LocalPickerDialogs';

let platform: LocalPlatform;

beforeEach(() => {
  platform = createLocalPlatform({ backendOrigin: 'http://127.0.0.1:9', storage: 'memory' });
  installPlatform(platform);
});

afterEach(() => {
  uninstallPlatform();
});

const showDialogs = () =>
  render(
    <PaperProvider>
      <LocalPickerDialogs />
    </PaperProvider>,
  );

describe('the local pickers', () => {
  it('answer queued picks in order, and record what was asked', async () => {
    platform.pickers.queueDocument({ name: 'cv.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80]) });
    platform.pickers.queueDocument(null);
    // Dates wait in their own queue, so queueing this one before the documents are picked does not
    // disturb their order.
    platform.pickers.queueDate(new Date(2025, 5, 1, 15, 0));
    const picked = await platform.pickers.pickDocument({ extensions: ['pdf'] });
    // The two bytes 37 and 80 become "JVA=" in base64, and the size is the byte count, 2, not the
    // length of the encoded text.
    expect(picked).toEqual({
      canceled: false,
      assets: [{ uri: 'data:application/pdf;base64,JVA=', name: 'cv.pdf', size: 2, mimeType: 'application/pdf' }],
    });
    // A queued null is an answer of its own, a cancelled pick, and differs from an empty queue.
    await expect(platform.pickers.pickDocument({ extensions: ['pdf'] })).resolves.toEqual({ canceled: true });
    const day = { initial: new Date(2025, 0, 1), first: new Date(2025, 0, 1), last: new Date(2026, 0, 1) };
    // The day was queued at 15:00; the pick cuts it to local midnight.
    await expect(platform.pickers.pickDate(day)).resolves.toEqual(new Date(2025, 5, 1));
    expect(platform.pickers.asked.map((a) => a.kind)).toEqual(['document', 'document', 'date']);
  });

  it('offer in the calendar only the days from the first to the last one', async () => {
    await showDialogs();
    let answer: Date | null | undefined;
    // Three selectable days across a year's end, 30 December to 1 January, so that both months
    // have days outside the range.
    const first = new Date(2025, 11, 30);
    const last = new Date(2026, 0, 1);
    // The pick is not awaited here: its promise settles only once the dialog is answered further
    // down.
    await act(async () => {
      void platform.pickers.pickDate({ initial: first, first, last }).then((d) => (answer = d));
    });
    expect(await screen.findByTestId('picker.date.month')).toHaveTextContent('December 2025');
    expect(screen.getByTestId('picker.date.day.2025-12-29')).toBeDisabled();
    expect(screen.getByTestId('picker.date.day.2025-12-31')).toBeEnabled();
    // All of November lies before the first day, so there is no month to go back to; February is
    // shut off the same way below.
    expect(screen.getByTestId('picker.date.previous')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('picker.date.next'));
    expect(screen.getByTestId('picker.date.month')).toHaveTextContent('January 2026');
    expect(screen.getByTestId('picker.date.day.2026-01-02')).toBeDisabled();
    expect(screen.getByTestId('picker.date.next')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('picker.date.day.2026-01-01'));
    await fireEvent.press(screen.getByTestId('picker.date.ok'));
    expect(answer).toEqual(new Date(2026, 0, 1));
    // Answering publishes null as the pending request, which takes the dialog off the screen.
    expect(screen.queryByTestId('picker.date')).toBeNull();
  });

  it('answer a cancelled date with null and a chosen time with its hour and minute', async () => {
    await showDialogs();
    // Starts undefined, so the null expected below shows that the pick was answered and not just
    // left waiting.
    let day: Date | null | undefined;
    const today = new Date(2025, 2, 10);
    await act(async () => {
      void platform.pickers.pickDate({ initial: today, first: today, last: today }).then((d) => (day = d));
    });
    await fireEvent.press(await screen.findByTestId('picker.date.cancel'));
    expect(day).toBeNull();

    let time: unknown;
    await act(async () => {
      void platform.pickers.pickTime({ initial: { hour: 9, minute: 7 } }).then((t) => (time = t));
    });
    await fireEvent.press(await screen.findByTestId('picker.time.hour.22'));
    await fireEvent.press(screen.getByTestId('picker.time.minute.30'));
    await fireEvent.press(screen.getByTestId('picker.time.ok'));
    expect(time).toEqual({ hour: 22, minute: 30 });
  });
});
