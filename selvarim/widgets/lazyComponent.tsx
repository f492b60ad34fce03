import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, themedStyles } from '../utils/theme';
import { TextButton } from './buttons/TextButton';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';
import { AppReload } from '../platform/appReload/AppReload';
import { log } from '../platform/log';
import { loadOnDemand } from '../utils/ReloadOffer';

/** A component whose code is loaded on first use; `preload` fetches it ahead of time. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<unknown> };

export const LAZY_FAILURE_MESSAGE =
  'Não foi possível carregar esta parte do aplicativo. Verifique a conexão e tente novamente.';

/**
 * Wraps a component that sits behind a dynamic `import()`, so that the web export puts its code
 * (and whatever only it uses) in a chunk of its own, fetched the first time it is drawn or
 * preloaded. On a phone the code is in the one bundle and arrives at once. While the chunk
 * loads `fallback` is drawn; when it cannot be loaded (no network, no cached copy) a message with
 * a retry button takes its place instead of a blank screen, or nothing at all when `quiet` (for
 * a part the screen does well without).
 *
 *   const AboutPage = lazyComponent(() => import('./screens/AboutPage').then((m) => m.AboutPage));
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null, quiet = false }: { fallback?: ReactNode; quiet?: boolean } = {},
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  // The component once its code is here: drawn directly, it does not suspend, so React does not
  // hold the screen back as it does for content revealed after a suspension (about 300 ms).
  let ready: ComponentType<P> | null = null;
  const loadErrors = new WeakSet<object>();
  const preload = () => {
    loading ??= loadOnDemand(load).then(
      (component) => {
        ready = component;
        return component;
      },
      (error: unknown) => {
        // A failed load is tried again by the next preload or retry.
        loading = null;
        const marked = error instanceof Object ? error : new Error(String(error));
        loadErrors.add(marked);
        throw marked;
      },
    );
    return loading;
  };
  const makeLazy = () => lazy(async () => ({ default: await preload() }));
  let shared = makeLazy();

  function Loaded(props: P) {
    // React keeps a failed lazy component failed: a retry draws a new one.
    const [attempt, setAttempt] = useState(0);
    // Chosen once per drawing, so that the code arriving later does not swap the component (and
    // lose its state).
    const [Inner, setInner] = useState<ComponentType<P>>(() => ready ?? shared);
    return (
      <LoadFailureBoundary
        key={attempt}
        quiet={quiet}
        isLoadError={(error) => error instanceof Object && loadErrors.has(error)}
        onRetry={() => {
          shared = makeLazy();
          setInner(() => shared);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Inner {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(Loaded, { preload });
}

/** A screen behind `lazyComponent`: the screen's background shows while its code loads. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  return lazyComponent(load, { fallback: <View style={styles.screen} /> });
}

interface BoundaryProps {
  quiet: boolean;
  isLoadError: (error: unknown) => boolean;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the retry message for a chunk that did not load; any other error goes on up as before. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: { value: unknown } | null }> {
  state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(value: unknown) {
    return { error: { value } };
  }

  componentDidCatch(error: unknown): void {
    if (this.props.isLoadError(error)) log.warn('Selvarim: uma parte do aplicativo não carregou.', error);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!this.props.isLoadError(error.value)) throw error.value;
    if (this.props.quiet) return null;
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText} accessibilityRole="alert">
          {LAZY_FAILURE_MESSAGE}
        </Text>
        <TextButton
          preset="plain"
          label="TENTAR NOVAMENTE"
          onPress={this.props.onRetry}
          boxStyle={styles.retry}
          labelStyle={styles.retryLabel}
        />
        {AppReload.canReload ? (
          // A part that a newer version replaced comes only with a reload of the whole app.
          <TextButton
            preset="plain"
            label="RECARREGAR"
            onPress={() => AppReload.reload()}
            boxStyle={styles.retry}
            labelStyle={styles.retryLabel}
          />
        ) : null}
      </View>
    );
  }
}

const styles = themedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    failure: {
      flex: 1,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    failureText: { color: colors.text, fontSize: 16, textAlign: 'center' },
    retry: {
      marginTop: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
      minHeight: MIN_TOUCH_TARGET,
      justifyContent: 'center',
    },
    retryLabel: { color: colors.text, fontSize: 18, fontWeight: '600' },
  }),
);
