import './web_console';
import './event_source';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { serverUrl } from './config/server_url';
import { biometrics } from './platform/biometrics';
import { credentialStore } from './platform/credentials';
import { uiFonts } from './platform/fonts';
import { keptSession } from './platform/kept_session';
import { lazyScreen } from './screens/lazy_screen';
import { makeLinking } from './screens/linking';
import { LoginScreen } from './screens/login_screen';
import type { RootStackParamList, ScreenProps } from './screens/navigation';
import { settingsStackScreens } from './screens/settings/settings_stack';
import {
  addTravelOrderOptions,
  editTravelOrderOptions,
  settingsFormOptions,
  travelOrderDetailsOptions,
  weekPlanOptions,
} from './screens/screen_options';
import { PocketbaseService } from './services/pocketbase_service';
import { en } from './texts/en';
import {
  ServiceRegistry,
  ServiceRegistryProvider,
  useWatchedPocketbaseService,
} from './services/service_registry';
import { AppIcon } from './widgets/app_icon';
import { CentredColumn } from './widgets/centred_column';
import { HomeLayout } from './screens/home_layout';
import { GestureRoot } from './widgets/gesture_root';
import { TransientMessagesProvider } from './widgets/transient_messages';

export const splashDuration = 2500;
/** The splash picture's own background, around it on any window shape. */
export const splashBackground = '#0d47a1';

// Paper's DefaultTheme is its Material 3 light theme, by a name that its import rewrite can
// reach without the package's index.
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#1565c0', onPrimary: '#ffffff' },
  fonts: uiFonts.typescale(DefaultTheme.fonts),
};

const paperSettings = { icon: AppIcon };

// The screens that come after the login are loaded on first use (on web, a file of their own),
// so that the first page carries only the login screen: the dashboards, the forms with their date
// picker and the swipes come with the first screen after the login, the document code with the
// first document.
const HomeScreen = lazyScreen(() =>
  import('./screens/signed_in_screens').then((m) => m.HomeScreen),
);
const TravelOrderDetailsScreen = lazyScreen(() =>
  import('./screens/signed_in_screens').then((m) => m.TravelOrderDetailsScreen),
);
const AddTravelOrder = lazyScreen(() =>
  import('./screens/signed_in_screens').then((m) => m.AddTravelOrder),
);
const EditTravelOrder = lazyScreen(() =>
  import('./screens/signed_in_screens').then((m) => m.EditTravelOrder),
);
const SettingsForm = lazyScreen(() =>
  import('./screens/signed_in_screens').then((m) => m.SettingsForm),
);
const WeekPlan = lazyScreen(() => import('./screens/signed_in_screens').then((m) => m.WeekPlan));
const CopyTravelOrder = lazyScreen(() =>
  import('./screens/signed_in_screens').then((m) => m.CopyTravelOrder),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Start'), splashDuration);
    return () => clearTimeout(timer);
  }, [navigation]);
  // The whole picture on any window shape, the rest of the window in its background colour.
  return (
    <View style={styles.splash}>
      <Image
        testID="splash"
        accessibilityLabel={en.appTitle}
        source={require('../assets/images/splash.webp')}
        resizeMode="contain"
        style={styles.splashImage}
      />
    </View>
  );
}

/** The first to ask for the service, which starts the automatic login as it is made. */
export function StartPage(props: ScreenProps<'Start'>) {
  const service = useWatchedPocketbaseService();
  return service.isLoggedIn ? (
    <HomeScreen navigation={props.navigation} />
  ) : (
    <LoginScreen navigation={props.navigation} />
  );
}

/** Everything the screens rely on around the navigation: service lookup, theme, messages. */
export function AppProviders(props: { registry: ServiceRegistry; children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ServiceRegistryProvider registry={props.registry}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <TransientMessagesProvider>{props.children}</TransientMessagesProvider>
          </PaperProvider>
        </ServiceRegistryProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function AppStack(props: { initialRouteName: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={props.initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={columnLayout}
    >
      <Stack.Screen name="Splash" component={SplashScreen} layout={fullWindowLayout} />
      <Stack.Screen name="Start" component={StartPage} layout={homeLayout} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Home" component={HomeScreen} layout={homeLayout} />
      <Stack.Screen
        name="TravelOrderDetails"
        component={TravelOrderDetailsScreen}
        options={{
          ...travelOrderDetailsOptions,
          headerStyle: { backgroundColor: theme.colors.surface },
          headerTintColor: theme.colors.onSurface,
        }}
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
      <Stack.Screen name="SettingsForm" component={SettingsForm} options={settingsFormOptions} />
      <Stack.Screen
        name="CopyTravelOrder"
        component={CopyTravelOrder}
        options={addTravelOrderOptions}
      />
      <Stack.Screen
        name="WeekPlan"
        component={WeekPlan}
        options={weekPlanOptions}
        layout={fullWindowLayout}
      />
      {settingsStackScreens(Stack)}
    </Stack.Navigator>
  );
}

// On a wide window the screens keep to a centred column; the splash fills the window.
const columnLayout = ({ children }: { children: ReactNode }) => (
  <CentredColumn>{children}</CentredColumn>
);
// Drawn as a component: the navigator calls a layout as a function, inside its own hooks.
const homeLayout = ({ children }: { children: ReactNode }) => <HomeLayout>{children}</HomeLayout>;
const fullWindowLayout = ({ children }: { children: ReactNode }) => <>{children}</>;

/** Whether the faces are ready to draw; a face that failed leaves its fallback font. */
function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    uiFonts
      .load()
      .catch((error: unknown) => console.log(`Error loading fonts: ${String(error)}`))
      .finally(() => setLoaded(true));
  }, []);
  return loaded;
}

export function KelmoraApp(props: { registry: ServiceRegistry }) {
  const [linking] = useState(makeLinking);
  // Nothing is drawn before the fonts are there, so that no text is laid out twice.
  if (!useFontsLoaded()) return <View style={styles.splash} />;
  return (
    <AppProviders registry={props.registry}>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => en.appTitle }}>
        <AppStack initialRouteName="Splash" />
      </NavigationContainer>
    </AppProviders>
  );
}

const registry = new ServiceRegistry(
  () =>
    new PocketbaseService({
      baseUrl: serverUrl(),
      credentials: credentialStore,
      biometrics,
      keptSession,
    }),
);

function Root() {
  return <KelmoraApp registry={registry} />;
}

registerRootComponent(Root);

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: splashBackground },
  // Sized by the window, not by the picture's own pixels.
  splashImage: { flex: 1, width: '100%' },
});
