import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { serverUrl } from './config/server_url';
import { biometrics } from './platform/biometrics';
import { credentialStore } from './platform/credentials';
import { AddTravelOrder, addTravelOrderOptions } from './screens/add_travel_order';
import { EditTravelOrder, editTravelOrderOptions } from './screens/edit_travel_order';
import { HomeScreen } from './screens/home_screen';
import { LoginScreen } from './screens/login_screen';
import type { RootStackParamList, ScreenProps } from './screens/navigation';
import { TravelOrderDetailsScreen, travelOrderDetailsTitle } from './screens/travel_order_details';
import { PocketbaseService } from './services/pocketbase_service';
import {
  ServiceRegistry,
  ServiceRegistryProvider,
  useWatchedPocketbaseService,
} from './services/service_registry';
import { ConfirmDialogProvider } from './widgets/confirm_dialog';
import { TransientMessagesProvider } from './widgets/transient_messages';

export const appTitle = 'Kelmora by Dunavel';
export const splashDuration = 2500;

// English (United States) is the only user-interface locale, date pickers included.
registerTranslation('en', en);

const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#1565c0', onPrimary: '#ffffff' },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Start'), splashDuration);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <Image
      testID="splash"
      accessibilityLabel={appTitle}
      source={require('../assets/images/splash.webp')}
      resizeMode="cover"
      style={styles.splash}
    />
  );
}

/** The first to ask for the service, which starts the automatic login as it is made. */
export function StartPage(props: ScreenProps<'Start'>) {
  const service = useWatchedPocketbaseService();
  return service.isLoggedIn ? (
    <HomeScreen {...(props as unknown as ScreenProps<'Home'>)} />
  ) : (
    <LoginScreen {...(props as unknown as ScreenProps<'Login'>)} />
  );
}

/** Everything the screens rely on around the navigation: service lookup, theme, messages. */
export function AppProviders(props: { registry: ServiceRegistry; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ServiceRegistryProvider registry={props.registry}>
          <PaperProvider theme={theme}>
            <ConfirmDialogProvider>
              <TransientMessagesProvider>{props.children}</TransientMessagesProvider>
            </ConfirmDialogProvider>
          </PaperProvider>
        </ServiceRegistryProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function AppStack(props: { initialRouteName: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={props.initialRouteName}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Start" component={StartPage} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen
        name="TravelOrderDetails"
        component={TravelOrderDetailsScreen}
        options={({ route }) => ({
          headerShown: true,
          title: travelOrderDetailsTitle(route.params.travelOrder),
          headerBackTitle: 'Kelmora',
          headerStyle: { backgroundColor: theme.colors.surface },
          headerTintColor: theme.colors.onSurface,
        })}
      />
      <Stack.Screen
        name="AddTravelOrder"
        component={AddTravelOrder}
        options={addTravelOrderOptions}
      />
      <Stack.Screen
        name="EditTravelOrder"
        component={EditTravelOrder}
        options={editTravelOrderOptions}
      />
    </Stack.Navigator>
  );
}

export function MyApp(props: { registry: ServiceRegistry }) {
  return (
    <AppProviders registry={props.registry}>
      <NavigationContainer documentTitle={{ formatter: () => appTitle }}>
        <AppStack initialRouteName="Splash" />
      </NavigationContainer>
    </AppProviders>
  );
}

const registry = new ServiceRegistry(
  () => new PocketbaseService({ baseUrl: serverUrl(), credentials: credentialStore, biometrics }),
);

function Root() {
  return <MyApp registry={registry} />;
}

registerRootComponent(Root);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, width: '100%', height: '100%', backgroundColor: '#0d47a1' },
});
