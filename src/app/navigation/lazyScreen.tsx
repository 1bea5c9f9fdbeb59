// Screens a first start does not show load their code on first use: on the web each becomes a chunk
// of its own, so the start evaluates less. A chunk that cannot load (the network went away) shows a
// notice with a retry instead of breaking the app; any other error of the screen passes on untouched.
import {
  NavigationContext,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  Component,
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonBold } from '@/components/ButtonBold';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';

/** The screen's code could not be fetched. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`screen code did not load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof ScreenLoadError) return { failed: true };
    // Not ours to handle: the screen itself failed.
    throw error;
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.notice} accessibilityRole="alert">
        <Text style={styles.title}>{Strings.shell_no_internet_title}</Text>
        <Text style={styles.message}>{Strings.shell_no_internet_message}</Text>
        <ButtonBold btnText={Strings.shell_retry} onPress={this.retry} style={styles.button} />
      </View>
    );
  }
}

type FocusListener = (event: { type: 'focus'; target: string }) => void;

/**
 * For a screen whose code arrived after the screen was focused: the "focus" event went by while it
 * loaded, so a focus listener the screen adds on mount hears it once, as it would have on time.
 * Listeners added later (after the mount) are left to the real events.
 */
function LateFocus({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const mounting = useRef(true);
  const late = useMemo(() => {
    const addListener: typeof navigation.addListener = (type, callback) => {
      const unsubscribe = navigation.addListener(type, callback);
      if (type !== 'focus' || !mounting.current || !navigation.isFocused()) return unsubscribe;
      let live = true;
      queueMicrotask(() => {
        // The shape React Navigation hands a focus listener.
        if (live) (callback as FocusListener)({ type: 'focus', target: route.key });
      });
      return () => {
        live = false;
        unsubscribe();
      };
    };
    return { ...navigation, addListener } as NavigationProp<ParamListBase>;
  }, [navigation, route.key]);
  // Parents' effects run after their children's: the screen's mount effects have run by now.
  useEffect(() => {
    mounting.current = false;
  }, []);
  return <NavigationContext.Provider value={late}>{children}</NavigationContext.Provider>;
}

const preloads: (() => Promise<unknown>)[] = [];

/**
 * Fetches every lazy screen's code in the background, in the order they were made (a failure is
 * left for the screen's own load to retry). Called once the first routed screen is up.
 */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload().catch(() => undefined))).then(() => {});
}

/**
 * A screen component over `load`, which must `import()` the screen's module so the bundler can split
 * it. Loads once; a failed load is tried again on the next show or on Retry.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const get = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw new ScreenLoadError(error);
      },
    ));
  preloads.push(get);
  const make = () => lazy(async () => ({ default: await get() }));
  let Pending = make();

  function LazyScreen() {
    // Code already here (the usual case, after the preload): the screen itself, no detour.
    const [Ready] = useState(() => loaded);
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      // React keeps a failed lazy component failed: a fresh one loads again.
      Pending = make();
      setAttempt((n) => n + 1);
    }, []);
    if (Ready) return <Ready />;
    return (
      <LoadBoundary onRetry={retry}>
        <Suspense fallback={<View style={styles.blank} />}>
          <LateFocus>
            <Pending />
          </LateFocus>
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 20 },
  button: { alignSelf: 'stretch' },
});
