/*
 * Drives the buyer terms page through a real navigation stack, because what matters is the value
 * it closes with. Opener pushes the page for a result and prints what comes back, TermsHost
 * settles that result when the page unmounts, and openTerms renders both and waits for the page.
 * Each test then presses buttons and reads the outcome from the opener's text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { settleResult, usePageNavigator, usePageParams } from '../navigation/navigator';
import type { PageName } from '../navigation/routes';

import { BUYER_TERMS_SECTIONS, BuyerTermsAndConditions } from './BuyerTermsAndConditions';

const Stack = createNativeStackNavigator();

/** Opens the terms page and shows what it closed with. */
function Opener() {
  const navigator = usePageNavigator();
  const [result, setResult] = useState('none yet');
  const open = async () => {
    // Stays pending until the terms page settles its result, so "none yet" on screen means that
    // nothing has come back.
    const r = await navigator.pushForResult('BuyerTermsAndConditions');
    // String keeps the three outcomes apart as text: "true", "false" and "undefined".
    setResult(String(r));
  };
  return (
    <Pressable testID="opener.open" onPress={() => void open()}>
      <Text testID="opener.result">{result}</Text>
    </Pressable>
  );
}

// As the app's stack does: a page closed without a result hands undefined.
function TermsHost() {
  const { __resultKey } = usePageParams<PageName>();
  // The work is in the cleanup, which runs on unmount. Without it, a page closed by the back arrow
  // or the system key would leave the opener waiting forever.
  useEffect(() => () => settleResult(__resultKey, undefined), [__resultKey]);
  return <BuyerTermsAndConditions />;
}

async function openTerms() {
  await render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="BuyerTermsAndConditions" component={TermsHost} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByTestId('opener.open'));
  // Waits for the pushed page, so that tests can query it at once.
  await screen.findByTestId('buyerTerms.screen');
}

/**
 * A function rather than a stored element, so each check looks at the tree as it is then.
 */
const result = () => screen.getByTestId('opener.result');
const continueButton = () => screen.getByTestId('buyerTerms.button.continue');

afterEach(async () => {
  await cleanup();
});

describe('BuyerTermsAndConditions', () => {
  it('shows the sections, the acceptance box and both buttons', async () => {
    await openTerms();
    for (const section of BUYER_TERMS_SECTIONS) expect(screen.getByText(section.title)).toBeTruthy();
    expect(screen.getByText('I have read and agree to the Terms & Conditions')).toBeTruthy();
    expect(screen.getByText('CONTINUE TO REGISTRATION')).toBeTruthy();
    expect(screen.getByText('DECLINE AND EXIT')).toBeTruthy();
  });

  it('enables "CONTINUE TO REGISTRATION" only while the box is ticked, and closes with true', async () => {
    await openTerms();
    expect(continueButton()).toBeDisabled();
    // Pressing while disabled must do nothing: the page has to be there still.
    await fireEvent.press(continueButton());
    expect(screen.getByTestId('buyerTerms.screen')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('buyerTerms.accept.checkbox'));
    expect(continueButton()).toBeEnabled();
    await fireEvent.press(screen.getByTestId('buyerTerms.accept.text'));
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('buyerTerms.accept.text'));
    await fireEvent.press(continueButton());
    expect(screen.queryByTestId('buyerTerms.screen')).toBeNull();
    expect(result()).toHaveTextContent('true');
  });

  it.each([
    {
      name: '"DECLINE AND EXIT"',
      // The query sits inside a function because the table is built before any page has been
      // rendered.
      close: () => fireEvent.press(screen.getByTestId('buyerTerms.button.decline')),
      gives: 'false',
    },
    {
      name: 'the back arrow',
      close: () => fireEvent.press(screen.getByTestId('buyerTerms.button.back')),
      gives: 'undefined',
    },
    {
      name: 'the system back key',
      // The event is emitted outside the testing library's helpers, so act is needed to apply the
      // state updates it causes.
      close: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
      gives: 'undefined',
    },
  ])('$name closes the page with $gives', async ({ close, gives }) => {
    await openTerms();
    // Ticked on purpose: leaving by another way must not report an acceptance, even with the box
    // checked.
    await fireEvent.press(screen.getByTestId('buyerTerms.accept.checkbox'));
    await close();
    // The opener has to be showing again before its result is read.
    await screen.findByTestId('opener.open');
    expect(screen.queryByTestId('buyerTerms.screen')).toBeNull();
    expect(result()).toHaveTextContent(gives);
  });
});
