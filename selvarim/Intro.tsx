import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View } from 'react-native';
import { BenchHook } from './BenchHook';
import { type ContentFileName, FirstRunImport, type ImportProgress } from './blocs/StartupBloc';
import { getSlides } from './data/slides';
import { Device } from './platform/device/Device';
import { log } from './platform/log';
import { type RootStackParamList, useAppNavigation } from './utils/navigation';
import { motionMs } from './utils/reducedMotion';
import { SharedPrefs } from './utils/SharedPrefs';
import { useStartGate } from './utils/StartGate';
import { isStorageFull } from './utils/storageErrors';
import { colors, themedStyles } from './utils/theme';
import { AnimationTime } from './utils/transitions';
import { useAppWindow } from './utils/useAppWindow';
import { useSafeInsets } from './utils/useSafeInsets';
import { VERTICAL_PAN_ONLY } from './utils/verticalPan';
import { TextButton } from './widgets/buttons/TextButton';
import { _keyLoader, Dialogs, LoadingDialog } from './widgets/Dialogs';
import { focusIfLost } from './widgets/screenFocus';
import { SlideTile } from './widgets/SlideTile';

/**
 * Keyed by the file-name type, so a name added to that type fails to compile until it gets a label
 * here.
 */
const FILE_LABELS: Record<ContentFileName, string> = {
  'assets/jsons/app_testaments.json': 'os testamentos',
  'assets/jsons/app_books.json': 'os livros',
  'assets/jsons/app_bilbe_ar.json': 'a Bíblia',
  'assets/jsons/app_promises.json': 'os temas das promessas',
  'assets/jsons/app_promise_verses.json': 'as passagens das promessas',
};

export function progressText(progress: ImportProgress): string {
  // `done` counts from zero while the text counts from one: books being read with done 1 and total
  // 5 gives "Lendo os livros (2 de 5)".
  const step = `${progress.done + 1} de ${progress.total}`;
  const label = FILE_LABELS[progress.file];
  return progress.phase === 'read' ? `Lendo ${label} (${step})` : `Gravando ${label} (${step})`;
}

/** After this long without an end the waiting dialog starts saying what it is doing. */
const PROGRESS_DELAY_MS = 300;

const FAILURE_MESSAGE = 'Não foi possível preparar o conteúdo do aplicativo. Tente novamente.';
const STORAGE_FULL_MESSAGE =
  'O armazenamento está cheio: não há espaço para o conteúdo do Selvarim. Libere espaço no aparelho ' +
  '(no navegador, apague dados de outros sites) e tente novamente.';

/** The first-run intro: three slides, then "COMEÇAR AGORA" imports the content and opens home. */
export function Intro() {
  const navigation = useAppNavigation();
  // An address that arrived before the first run opens once the content is in place.
  const next = useRoute<RouteProp<RootStackParamList, 'Intro'>>().params?.next;
  const { width, height } = useAppWindow();
  // The slides start below the status bar; the bottom bars end above the system's bottom bar
  // or home indicator, where a tap would go to the system.
  const insets = useSafeInsets();
  const slides = useMemo(() => getSlides(), []);
  const lastIndex = slides.length - 1;

  const [slideIndex, setSlideIndex] = useState(0);
  const startBar = useRef<View>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // The pager's scroll offset in pixels; the page shown is the offset rounded to whole pages.
  const [offset] = useState(() => new Animated.Value(0));
  // The last "PRÓXIMO" (or "PULAR") leaves with its row: the start bar in its place takes the
  // keyboard's focus, which would otherwise fall to the page.
  useEffect(() => {
    if (slideIndex === lastIndex) focusIfLost(startBar.current);
  }, [slideIndex, lastIndex]);
  const offsetNow = useRef(0);
  const indexNow = useRef(0);
  const dragStart = useRef(0);
  const widthNow = useRef(width);
  useLayoutEffect(() => {
    widthNow.current = width;
  }, [width]);
  const translateX = useMemo(() => Animated.multiply(offset, -1), [offset]);

  const clampPage = useCallback((page: number) => Math.max(0, Math.min(lastIndex, page)), [lastIndex]);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      offsetNow.current = value;
      const page = clampPage(Math.round(value / (widthNow.current || 1)));
      if (page !== indexNow.current) {
        indexNow.current = page;
        setSlideIndex(page);
      }
    });
    return () => offset.removeListener(id);
  }, [offset, clampPage]);

  // A new window width keeps the page that was shown.
  useEffect(() => {
    offset.setValue(indexNow.current * width);
  }, [offset, width]);

  const animateTo = useCallback(
    (page: number, ms: number, easing: (t: number) => number = Easing.linear) => {
      Animated.timing(offset, {
        toValue: clampPage(page) * widthNow.current,
        duration: motionMs(AnimationTime.scale(ms)),
        easing,
        useNativeDriver: false,
      }).start();
    },
    [offset, clampPage],
  );

  /* eslint-disable react-hooks/refs -- the responder's callbacks run on touches, never while drawing */
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          offset.stopAnimation();
          dragStart.current = offsetNow.current;
        },
        onPanResponderMove: (_e, g) => {
          const max = lastIndex * widthNow.current;
          offset.setValue(Math.max(0, Math.min(max, dragStart.current - g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          const raw = (dragStart.current - g.dx) / (widthNow.current || 1);
          let page = Math.round(raw);
          if (g.vx < -0.3) page = Math.ceil(raw);
          else if (g.vx > 0.3) page = Math.floor(raw);
          animateTo(page, 300, Easing.out(Easing.cubic));
        },
        onPanResponderTerminate: () => animateTo(Math.round(offsetNow.current / (widthNow.current || 1)), 300),
      }),
    [offset, lastIndex, animateTo],
  );
  /* eslint-enable react-hooks/refs */

  // The content files and the database are made ready while the slides show, in a task after
  // the one that draws the first slide.
  useEffect(() => {
    const timer = setTimeout(FirstRunImport.prepare, 0);
    return () => clearTimeout(timer);
  }, []);

  // Benchmarks reach the import of the web build through the ?bench handle.
  useEffect(() => BenchHook.exposeImport(), []);

  const running = useRef(false);
  const storageFailed = useRef(false);
  const waitForStart = useStartGate();

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    // The web build's database stays unusable in this page after the storage ran full.
    if (storageFailed.current) await FirstRunImport.afterStorageFailure();
    setFailure(null);
    Dialogs.showLoadingDialog(_keyLoader);
    let latest: string | null = null;
    let showProgress = false;
    const timer = setTimeout(() => {
      showProgress = true;
      _keyLoader.setProgress(latest);
    }, PROGRESS_DELAY_MS);
    try {
      // The intro may be drawn while the start-up check still opens the database. A check that
      // fails replaces the intro with the start screen, which says why.
      if (!(await waitForStart())) {
        _keyLoader.close();
        return;
      }
      await FirstRunImport.run((progress) => {
        latest = progressText(progress);
        if (showProgress) _keyLoader.setProgress(latest);
      });
      // A flag the store refuses is said once; the content is in place all the same.
      await SharedPrefs.saveViewIntro();
      _keyLoader.close();
      navigation.reset({
        index: 0,
        routes: [next ? { name: 'LinkPage', params: { path: next, introSeen: true } } : { name: 'HomePage' }],
      });
      // The Bible search index, once home is on screen, so the first search finds it ready.
      FirstRunImport.buildSearchIndexLater();
    } catch (error) {
      log.warn('Importação do conteúdo falhou', error);
      _keyLoader.close();
      storageFailed.current = isStorageFull(error);
      setFailure(storageFailed.current ? STORAGE_FULL_MESSAGE : FAILURE_MESSAGE);
    } finally {
      clearTimeout(timer);
      running.current = false;
    }
  }, [navigation, next, waitForStart]);

  const pagerHeight = Math.max(0, height - 100 - insets.top - insets.bottom);
  const startBarHeight = Device.isIOS() ? 70 : 60;
  const bottomRoom = { paddingBottom: insets.bottom };

  // In a window too narrow for the buttons and the dots in one row (a zoomed one), the dots go
  // just above the row and the buttons keep less space around their labels.
  const narrowNav = width < NAV_ROW_MIN_WIDTH;
  const narrowLink = narrowNav ? styles.narrowTextButton : null;

  const _buildPageIndicator = () => (
    <View
      style={[styles.indicator, narrowNav && styles.indicatorAbove]}
      accessibilityRole="image"
      accessibilityLabel={`Página ${slideIndex + 1} de ${slides.length}`}
    >
      {slides.map((s, i) => (
        <View key={s.getImageAssetPath()} style={i === slideIndex ? styles.dotCurrent : styles.dot} />
      ))}
    </View>
  );

  return (
    <View testID="intro" style={[styles.root, { paddingTop: insets.top }]}>
      <View style={[styles.pager, { height: pagerHeight }]} {...VERTICAL_PAN_ONLY} {...pan.panHandlers}>
        <Animated.View style={[styles.pages, { width: width * slides.length, transform: [{ translateX }] }]}>
          {slides.map((s, i) => (
            <View
              key={s.getImageAssetPath()}
              style={{ width, height: pagerHeight }}
              importantForAccessibility={i === slideIndex ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i !== slideIndex}
            >
              <SlideTile image={s.image} title={s.title} desc={s.desc} width={width} />
            </View>
          ))}
        </Animated.View>
      </View>

      {failure !== null && (
        <View style={[styles.failure, { bottom: (slideIndex === lastIndex ? startBarHeight : 60) + insets.bottom }]}>
          <Text style={styles.failureText} accessibilityRole="alert">
            {failure}
          </Text>
          <TextButton preset="link" label="TENTAR NOVAMENTE" onPress={start} />
        </View>
      )}

      {slideIndex === lastIndex ? (
        <TextButton
          ref={startBar}
          preset="plain"
          label="COMEÇAR AGORA"
          testID="intro-start-bar"
          onPress={start}
          boxStyle={[styles.startBar, bottomRoom, { minHeight: startBarHeight + insets.bottom }]}
          labelStyle={styles.startText}
        />
      ) : (
        <View style={[styles.navBar, bottomRoom, { minHeight: 60 + insets.bottom }]}>
          <TextButton preset="link" label="PULAR" onPress={() => animateTo(lastIndex, 400)} boxStyle={narrowLink} />
          {_buildPageIndicator()}
          <TextButton
            preset="link"
            label="PRÓXIMO"
            onPress={() => animateTo(indexNow.current + 1, 500)}
            boxStyle={narrowLink}
          />
        </View>
      )}

      <LoadingDialog dialogKey={_keyLoader} />
    </View>
  );
}

/** The narrowest window whose bottom row holds "PULAR", the page dots and "PRÓXIMO" side by side. */
const NAV_ROW_MIN_WIDTH = 300;

const styles = themedStyles(() =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.introPage },
    pager: { overflow: 'hidden' },
    pages: { flexDirection: 'row', flex: 1 },
    navBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      minHeight: 60,
      backgroundColor: colors.introPage,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    narrowTextButton: { paddingHorizontal: 8 },
    indicator: { flexDirection: 'row', alignItems: 'center' },
    indicatorAbove: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: '100%',
      justifyContent: 'center',
      paddingBottom: 8,
    },
    dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 2, backgroundColor: colors.introDot },
    dotCurrent: {
      width: 10,
      height: 10,
      borderRadius: 5,
      marginHorizontal: 2,
      backgroundColor: colors.introDotCurrent,
    },
    startBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.introButton,
      alignItems: 'center',
      justifyContent: 'center',
    },
    startText: { color: colors.onAccent, fontSize: 18, fontWeight: '600' },
    failure: {
      position: 'absolute',
      left: 0,
      right: 0,
      paddingHorizontal: 20,
      paddingTop: 12,
      backgroundColor: colors.introFailure,
      alignItems: 'center',
    },
    failureText: { color: colors.introFailureText, fontSize: 16, textAlign: 'center' },
  }),
);
