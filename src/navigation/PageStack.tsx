import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type Ref } from 'react';

import { settleResult, usePageParams } from './navigator';
import { pageOptions } from './pageOptions';
import { pages } from './pages';
import type { PageName, StackParams } from './routes';

const Stack = createNativeStackNavigator<StackParams>();

/** The browser tab shows the app's name, not the name of the page in front. */
export const APP_TITLE = 'Vantiro';
const DOCUMENT_TITLE = { formatter: () => APP_TITLE };

// A page closed other than with a result (back key, back arrow, replaced)
// hands `undefined` to whoever waits for it.
export function withResultRelease(Page: ComponentType): ComponentType {
  function PageHost() {
    const { __resultKey } = usePageParams<PageName>();
    useEffect(() => () => settleResult(__resultKey, undefined), [__resultKey]);
    return <Page />;
  }
  PageHost.displayName = `PageHost(${Page.displayName ?? Page.name})`;
  return PageHost;
}

const screens = (Object.keys(pages) as PageName[]).map((name) => ({ name, component: withResultRelease(pages[name]) }));

export interface PageStackProps {
  initialPage: PageName;
  initialParams?: object;
  navigationRef?: Ref<NavigationContainerRef<StackParams>>;
}

/** The one stack of pages; pages draw their own app bars. */
export function PageStack({ initialPage, initialParams, navigationRef }: PageStackProps) {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={DOCUMENT_TITLE}>
      <Stack.Navigator initialRouteName={initialPage} screenOptions={{ headerShown: false }}>
        {screens.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={pageOptions[name]}
            initialParams={name === initialPage ? (initialParams as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
