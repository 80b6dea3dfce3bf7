import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StartPage } from '../../src/main';
import { HomeScreen } from '../../src/screens/home_screen';
import { LoginScreen } from '../../src/screens/login_screen';
import type { RootStackParamList } from '../../src/screens/navigation';
import { ServiceRegistryProvider, type ServiceRegistry } from '../../src/services/service_registry';
import { TransientMessagesProvider } from '../../src/widgets/transient_messages';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Without a first layout the provider draws nothing; tests have none, so give it a phone's.
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the application's screens inside the providers of the application root, starting at
 * `initialRoute` instead of the splash screen. The returned `navigation` shows the stack.
 */
export function renderApp(registry: ServiceRegistry, initialRoute: 'Start' | 'Login' | 'Home') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ServiceRegistryProvider registry={registry}>
        <PaperProvider>
          <TransientMessagesProvider>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator
                initialRouteName={initialRoute}
                screenOptions={{ headerShown: false }}
              >
                <Stack.Screen name="Start" component={StartPage} />
                <Stack.Screen name="Login" component={LoginScreen} />
                <Stack.Screen name="Home" component={HomeScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </TransientMessagesProvider>
        </PaperProvider>
      </ServiceRegistryProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(navigation: ReturnType<typeof renderApp>['navigation']): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
