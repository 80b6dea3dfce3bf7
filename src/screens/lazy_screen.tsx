import {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { en } from '../texts/en';

export const screenLoadFailedMessage = en.screenLoadFailed;

/**
 * A screen whose code is loaded on its first use. `load` must call `import()` with the module's
 * path written out, so that the web export puts the module and what only it needs in a file of
 * its own, fetched when the screen is first shown; phones and tests load it from their bundle.
 * While it loads, a progress indicator stands in; a load that fails (the network gone) offers
 * to try again.
 *
 *     const EditTravelOrder = lazyScreen(() =>
 *       import('./edit_travel_order').then((m) => m.EditTravelOrder),
 *     );
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  // Once loaded, the screen is drawn at once on every later opening. A lazy component suspends
  // on its first drawing even when its code is at hand, and the progress indicator shown
  // meanwhile repaints on every frame, each time throwing away the screen drawn so far: a
  // form took seconds to appear.
  let loaded: ComponentType<P> | undefined;
  const makeLazy = () =>
    lazy(async () => {
      try {
        loaded = await load();
        return { default: loaded };
      } catch (error) {
        throw new ScreenLoadError(error);
      }
    });
  function LoadingScreen(props: P) {
    // A failed import is remembered by its lazy component: a retry needs a fresh one.
    const [Screen, setScreen] = useState(makeLazy);
    return (
      <LoadFailure onRetry={() => setScreen(makeLazy)}>
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  function LazyScreen(props: P) {
    // Whether the code was at hand is decided once, when the screen opens: a switch to the
    // loaded component at a later drawing would mount the screen anew, and whatever it had
    // begun (a form opened above it, a reload it waits for) would be lost.
    const [Loaded] = useState(() => loaded);
    return Loaded === undefined ? <LoadingScreen {...props} /> : <Loaded {...props} />;
  }
  return LazyScreen;
}

class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`Error loading screen: ${String(cause)}`, { cause });
  }
}

function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel={en.loading} />
    </View>
  );
}

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown }
> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) console.log(error.message);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed load is this boundary's to show; a fault of the screen itself goes on up.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge">{screenLoadFailedMessage}</Text>
        <Button
          mode="contained"
          onPress={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        >
          {en.tryAgain}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
