import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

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

/**
 * A list draws its cells on a timer of its own, a moment (VirtualizedList's batching period,
 * 50 ms) after it was drawn with new data or over a changed screen. A test whose last step
 * changed a shown list lets that redraw happen inside act before it looks on or ends.
 */
export function listRedrawn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
