/*
 * Renders the help page on a test navigation stack, with fixed support lines and an in-memory
 * platform, and checks what a user sees and can do. The tests cover the independent opening of
 * questions, support lines that launch nothing, and the back arrow. Setup and teardown run around
 * each test, so none inherits open answers or settings from another.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings, resetSettings } from '../config/settings';
import { installPlatform, uninstallPlatform } from '../platform';
import { createLocalPlatform, type LocalPlatform } from '../platform/local';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';

import { FAQ, HelpAndSupportPage } from './HelpAndSupportPage';

// The page needs no backend: it loads nothing and sends nothing.

let platform: LocalPlatform;
let stack: RenderedStack;

beforeEach(async () => {
  // Comes before the render, because the page reads its settings while rendering.
  overrideSettings({ support: { email: 'help@vantiro.test', phone: '+91 9876501234' } });
  platform = createLocalPlatform({ backendOrigin: 'http://127.0.0.1:9', storage: 'memory' });
  installPlatform(platform);
  stack = await renderOnStack('HelpAndSupportPage', HelpAndSupportPage, { below: 'BuyerProfilePage' });
});

afterEach(async () => {
  // Unmounts first, so no rendered page remains when the platform and the settings are taken away.
  await cleanup();
  uninstallPlatform();
  resetSettings();
});

/**
 * A closed answer isn't rendered at all, and queryByTestId returns null for it where getByTestId
 * would throw.
 */
const answerShown = (i: number) => screen.queryByTestId(`help.faq.${i}.answer`) !== null;

describe('HelpAndSupportPage', () => {
  it('opens and closes each question on its own, any number at once', async () => {
    expect(FAQ.map((_, i) => answerShown(i))).toEqual([false, false, false, false]);
    await fireEvent.press(screen.getByTestId('help.faq.0'));
    await fireEvent.press(screen.getByTestId('help.faq.1'));
    expect(FAQ.map((_, i) => answerShown(i))).toEqual([true, true, false, false]);
    expect(screen.getByText(FAQ[1].answer)).toBeTruthy();
    expect(screen.getByTestId('help.faq.0')).toHaveProp('accessibilityState', { expanded: true });
    // The second press closes question 0 while 1 stays open, which an accordion with one shared
    // open index would fail.
    await fireEvent.press(screen.getByTestId('help.faq.0'));
    expect(FAQ.map((_, i) => answerShown(i))).toEqual([false, true, false, false]);
  });

  it('shows the support lines from the settings, as plain text that opens nothing', async () => {
    expect(screen.getByTestId('help.supportEmail')).toHaveTextContent('help@vantiro.test');
    expect(screen.getByTestId('help.supportPhone')).toHaveTextContent('+91 9876501234');
    expect(screen.getByText('Available Mon–Sat, 9 AM to 6 PM')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('help.supportEmail'));
    await fireEvent.press(screen.getByTestId('help.supportPhone'));
    expect(platform.launcher.opened).toEqual([]);
  });

  it('closes with its back arrow', async () => {
    await fireEvent.press(screen.getByTestId('help.bar.back'));
    expect(stack.routes().map((r) => r.name)).toEqual(['BuyerProfilePage']);
  });
});
