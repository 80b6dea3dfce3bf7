import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppProviders, AppStack } from '../../src/main';
import type { RootStackParamList } from '../../src/screens/navigation';
import type { ServiceRegistry } from '../../src/services/service_registry';

/**
 * Renders the application's screens inside the providers of the application root, starting at
 * `initialRoute` instead of the splash screen. The returned `navigation` shows the stack.
 */
export function renderApp(registry: ServiceRegistry, initialRoute: 'Start' | 'Login' | 'Home') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <AppProviders registry={registry}>
      <NavigationContainer ref={navigation}>
        <AppStack initialRouteName={initialRoute} />
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, navigation };
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(navigation: ReturnType<typeof renderApp>['navigation']): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
