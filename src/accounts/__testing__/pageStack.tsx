import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBarHost } from '../../core/ui/messenger';
import { appTheme } from '../../core/ui/theme';

// One page under test on a real stack, with stand-in pages around it that
// show their name and inputs, so a test can read where the page led.

const Stack = createNativeStackNavigator();

function StandIn() {
  const route = useRoute();
  return <Text testID={`standIn.${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface PageStackOptions {
  /** A page opened beneath the one under test (for pages that close themselves). */
  below?: string;
  /** The pages the one under test may open. */
  others: string[];
}

export interface RenderedStack {
  /** The stack's pages, bottom first, each with its inputs. */
  routes(): { name: string; params: unknown }[];
}

export async function renderOnStack(
  name: string,
  Page: ComponentType,
  { below, others }: PageStackOptions,
): Promise<RenderedStack> {
  const ref = createNavigationContainerRef();
  const standIns = [...new Set([...(below ? [below] : []), ...others])].filter((n) => n !== name);
  await render(
    <PaperProvider theme={appTheme}>
      <NavigationContainer
        ref={ref}
        initialState={{ index: below ? 1 : 0, routes: [...(below ? [{ name: below }] : []), { name }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Page} />
          {standIns.map((n) => (
            <Stack.Screen key={n} name={n} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </PaperProvider>,
  );
  return {
    routes: () => (ref.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params ?? {} })),
  };
}
