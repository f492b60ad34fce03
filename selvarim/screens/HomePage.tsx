/*
 * Draws the home screen: a header with three featured buttons, a column of cards, a bottom bar and
 * a floating button set into it. The buttons for lists start a load in the matching bloc and push
 * the page without waiting, while the cards for today's and the last reading go through
 * `openReading`. Scroll events are gathered by a timer into a single end position, which is handed
 * to HomeBloc. The sizes at module level are tied to each other, and the safe-area insets are
 * added to them while drawing.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { BookBloc } from '../blocs/BookBloc';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { HomeBloc, type ScrollPosition } from '../blocs/HomeBloc';
import { LogBloc } from '../blocs/LogBloc';
import { PromiseBloc } from '../blocs/PromiseBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useDailyPromise } from '../hooks/useDailyPromise';
import { useLastReading } from '../hooks/useLastReading';
import { useOpenReading } from '../hooks/useOpenReading';
import { useTodayReading } from '../hooks/useTodayReading';
import { Book } from '../models/Book';
import type { LastReading } from '../models/LastReading';
import { canonBook, type PlanChapter } from '../models/ReadingPlan';
import { fireAndForget, log } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { colors, isDarkTheme, shadows, themedStyles } from '../utils/theme';
import { AnimationTime } from '../utils/transitions';
import { useAppWindow } from '../utils/useAppWindow';
import { useSafeInsets } from '../utils/useSafeInsets';
import { Utility } from '../utils/Utility';
import { AppBarIconButton } from '../widgets/buttons/AppBarIconButton';
import { ButtonHomeFeatured } from '../widgets/buttons/ButtonHomeFeatured';
import { FloatingButton } from '../widgets/buttons/FloatingButton';
import { SocialButtons } from '../widgets/buttons/SocialButtons';
import { MIN_TOUCH_TARGET } from '../widgets/buttons/touchTarget';
import { ContinueReadingCard } from '../widgets/cards/ContinueReadingCard';
import { DailyPromiseCard } from '../widgets/cards/DailyPromiseCard';
import { MarksEntryCard } from '../widgets/cards/MarksEntryCard';
import { PlansEntry } from '../widgets/cards/PlansEntry';
import { TodayReadingCard } from '../widgets/cards/TodayReadingCard';
import { PromotionCarousel } from '../widgets/PromotionCarousel';
import { StatefulWrapper } from '../widgets/StatefulWrapper';

/** A scroll event of the home content: a move, or the end of a scroll with where it stopped. */
export interface ScrollNotification {
  /**
   * `end` is not an event of the platform here: `handleScroll` produces it from a timer, with the
   * position of the last scroll event received.
   */
  type: 'update' | 'end';
  position: ScrollPosition;
}

/** Hands the position where a scroll ended to `HomeBloc`; lets every notification travel on. */
export function onNotification(notification: ScrollNotification, homeBloc: HomeBloc): boolean {
  // An `update` changes nothing, so a long drag does not put a position into the sink for each
  // scroll event, only one when it settles.
  if (notification.type === 'end') {
    homeBloc.sink.add(notification.position);
    log.debug('teve scroll');
  }
  return false;
}

/** A scroll counts as ended when no scroll event has come for this long. */
const SCROLL_END_MS = 150;

/**
 * Below this width (in text sizes: the system's font scale counts) the three featured labels no
 * longer fit side by side, as in a zoomed window: the buttons then stand one under the other.
 */
const FEATURED_ROW_MIN_WIDTH = 300;
const FAB_SIZE = 56;
/**
 * Space left around the floating button on each side, where the background shows between it and
 * the bar.
 */
const FAB_NOTCH_MARGIN = 4;
/**
 * Height without the bottom inset. When drawn, the inset is added to both the height and the
 * bottom padding: with an inset of 34 the bar is 82 tall and its buttons still have 48.
 */
const BAR_HEIGHT = 48;
const ABOUT_ICON = 30;
/**
 * What the touch target adds on each side of the icon: (48 − 30) / 2 = 9 for a target of 48. Used
 * as a negative margin, it keeps the larger button from pushing the title row apart.
 */
const ABOUT_ROOM = (MIN_TOUCH_TARGET - ABOUT_ICON) / 2;

/**
 * The icons are looked up once, when the module loads, and not on each draw. The codes are passed
 * as text, in decimal or with a 0x prefix.
 */
const promessasIcon = Utility.getIcon('59419', 'FontMaterialIcon');
const bibliaIcon = Utility.getIcon('0xf647', 'FontAwesomeSolid');
const favoritosIcon = Utility.getIcon('59169', 'FontMaterialIcon');

/** The hub: header with the featured buttons, the promotions carousel, the logs button and social links. */
export function HomePage() {
  const homeBloc = useAppObject(HomeBloc);
  useAppObject(UiBloc);
  const promiseBloc = useAppObject(PromiseBloc);
  const bookBloc = useAppObject(BookBloc);
  const favoriteBloc = useAppObject(FavoriteBloc);
  const logBloc = useAppObject(LogBloc);
  const openReading = useOpenReading();
  const navigation = useAppNavigation();
  const dailyPromise = useDailyPromise();
  const lastReading = useLastReading();
  const plans = useTodayReading();
  useScreenScale();
  const window = useAppWindow();
  // Dividing by the font scale measures the window in text sizes: 540 wide at scale 2 counts as
  // 270 and stacks the buttons, while 360 at scale 1 keeps them in a row. `|| 1` covers a scale of
  // 0, which would otherwise give Infinity and never stack.
  const stacked = window.width / (window.fontScale || 1) < FEATURED_ROW_MIN_WIDTH;
  // The band reaches under the status bar and the title row starts 40 below it; the bottom bar
  // and the floating button sit above the home indicator or the system's bottom bar.
  const insets = useSafeInsets();
  // From the first drawing of the home screen on, every animation takes twice its time.
  AnimationTime.setFactor(2);

  // The timer waiting to declare the scroll ended. It is a ref because changing it must not redraw
  // the page, yet it has to survive from one draw to the next.
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a waiting timer when the page goes away, so nothing reaches HomeBloc after that. A
  // scroll still inside its waiting time is then not reported.
  useEffect(
    () => () => {
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [],
  );

  // Each event cancels the previous timer and starts a new one, so only the last event of a scroll
  // gets to report its end. Events at 0, 16 and 32 ms give one `end` at about 182 ms, carrying the
  // third position.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // `maxOffset` is the furthest the content can scroll: 1200 of content in a 700 view gives 500.
    // Content shorter than the view would give a negative number, so it is held at 0.
    const position: ScrollPosition = {
      offset: contentOffset.y,
      maxOffset: Math.max(0, contentSize.height - layoutMeasurement.height),
    };
    onNotification({ type: 'update', position }, homeBloc);
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => onNotification({ type: 'end', position }, homeBloc), SCROLL_END_MS);
  };

  // The load starts first and is not awaited, so a slow one does not delay the page; the new list
  // reaches it through the bloc. `openBible`, `openFavorites` and `openLogs` keep the same order.
  const openPromises = () => {
    fireAndForget(promiseBloc.getPromises(), 'a tela abre com a lista que já tinha');
    navigation.push('PromisesPage');
  };
  const openBible = () => {
    fireAndForget(bookBloc.getBooks(), 'a tela abre com a lista que já tinha');
    navigation.push('BibleBooksPage');
  };
  // FavoritesPage does not load the favourites itself, so without this call it would open on
  // whatever the bloc had from before.
  const openFavorites = () => {
    fireAndForget(favoriteBloc.getFavorites(), 'a tela abre com a lista que já tinha');
    navigation.push('FavoritesPage');
  };
  // The saved selection travels along with the verse, so the reading reopens with the same verses
  // picked and not only at the same place.
  const continueReading = ({ book, chapter, verse, selectedIndexes }: LastReading) =>
    openReading({ book, chapter, verse, selectedIndexes });
  // A plan chapter carries only the number of its book, so the rest of the Book is filled in from
  // `canonBook`. The reading starts at verse 1, which is a verse id and not a position, with
  // nothing selected.
  const openChapter = ({ bookId, chapter }: PlanChapter) => {
    const { id, title, abbrev, testamentId } = canonBook(bookId);
    openReading({ book: new Book(id, title, abbrev, testamentId), chapter, verse: 1, selectedIndexes: [] });
  };
  const openLogs = () => {
    fireAndForget(logBloc.getLogs(), 'a tela abre com a lista que já tinha');
    navigation.push('LogsPage');
  };

  // The order of the last three children matters, since later ones are drawn on top. The notch is
  // a disc in the page's background colour laid over the bar, which makes the bar look cut out,
  // and the floating button goes over the disc. The notch takes no touches, so the parts of the
  // bar beneath it still can. All three shift by the same bottom inset and so stay aligned.
  return (
    <StatefulWrapper onInit={() => undefined}>
      <View testID="home-page" style={styles.root}>
        <StatusBar style={isDarkTheme() ? 'light' : 'dark'} />
        <ScrollView
          testID="home-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.content}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={handleScroll}
        >
          <View style={stacked ? null : { height: HEADER_HEIGHT + insets.top }}>
            <View style={[styles.band, { height: BAND_HEIGHT + insets.top }]} />
            <View style={[styles.titleRow, { top: TITLE_TOP + insets.top }]}>
              <Text style={styles.title} accessibilityRole="header">
                Selvarim
              </Text>
              <AppBarIconButton
                icon="info-outline"
                label="Sobre"
                size={ABOUT_ICON}
                onPress={() => navigation.push('AboutPage')}
                style={styles.about}
              />
            </View>
            <View style={stacked ? styles.stackedFeatured : styles.featured}>
              <ButtonHomeFeatured
                label="PROMESSAS"
                icon={promessasIcon}
                iconSize={48}
                color={colors.text}
                onPress={openPromises}
                wide={stacked}
              />
              <ButtonHomeFeatured
                label="BÍBLIA"
                icon={bibliaIcon}
                iconSize={40}
                color={colors.text}
                onPress={openBible}
                wide={stacked}
              />
              <ButtonHomeFeatured
                label="FAVORITOS"
                icon={favoritosIcon}
                iconSize={48}
                color={colors.text}
                onPress={openFavorites}
                wide={stacked}
              />
            </View>
          </View>
          <View style={styles.gap} />
          <PromotionCarousel />
          <View style={styles.gap} />
          <TodayReadingCard
            statuses={plans.statuses}
            ticks={plans.ticks}
            onOpen={(chapter) => openChapter(chapter)}
            onTick={plans.tick}
          />
          <DailyPromiseCard state={dailyPromise} />
          {lastReading ? (
            <ContinueReadingCard reading={lastReading} onPress={() => continueReading(lastReading)} />
          ) : null}
          <MarksEntryCard onPress={() => navigation.push('MarksPage')} />
          <PlansEntry onPress={() => navigation.push('PlansPage')} />
        </ScrollView>

        <View style={[styles.bottomBar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
          <View style={styles.gap} />
          <SocialButtons />
        </View>
        <View style={[styles.notch, { bottom: styles.notch.bottom + insets.bottom }]} pointerEvents="none" />
        <FloatingButton
          icon="menu"
          label="Registros"
          onPress={openLogs}
          style={[styles.fab, { bottom: fabBottom + insets.bottom }]}
        />
      </View>
    </StatefulWrapper>
  );
}

// Makes the function reachable through the component as well as by its own export.
HomePage.onNotification = onNotification;

/**
 * These constants may stand below the component because its body reads them only when it is drawn,
 * after the module has finished loading. The header is 50 taller than the band, and the featured
 * row is 100 high at the header's bottom: it spans 100 to 200, its upper half over the band. The
 * stacked layout reaches the same start with its top margin of −50, so change these numbers
 * together.
 */
const HEADER_HEIGHT = 200;
const BAND_HEIGHT = 150;
const TITLE_TOP = 40;
const fabRight = 16;
/**
 * 48 − 28 = 20, which puts the centre of the button, 28 above its lower edge, exactly on the top
 * edge of the bar.
 */
const fabBottom = BAR_HEIGHT - FAB_SIZE / 2;
/**
 * 56 + 2 × 4 = 64. With its right and bottom offsets each reduced by the same 4, the notch shares
 * its centre with the button.
 */
const notchSize = FAB_SIZE + 2 * FAB_NOTCH_MARGIN;
/** How far the floating button and its notch reach up over the end of the scrolling content. */
const fabOverlap = fabBottom + FAB_SIZE + FAB_NOTCH_MARGIN - BAR_HEIGHT;

/**
 * `fabOverlap` comes to 20 + 56 + 4 − 48 = 32, so the content ends with 54 of padding. The bottom
 * inset is absent from that sum because it raises the bar and the button equally. The heights and
 * offsets given here are those without insets; the component overrides them when it draws.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.homeBackground },
    scroll: { flex: 1 },
    // Scrolled to the end, the last card ends above the floating button, 22 clear of its notch.
    content: { paddingBottom: fabOverlap + 22 },
    header: { height: 200 },
    band: {
      height: BAND_HEIGHT,
      backgroundColor: colors.band,
      ...Platform.select({
        android: { elevation: 4 },
        default: { boxShadow: shadows.band },
      }),
    },
    titleRow: {
      position: 'absolute',
      top: TITLE_TOP,
      left: 10,
      right: 10,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    title: { color: colors.text, fontSize: 20 },
    // The 30-pixel icon where it was, taking a tap on 48 × 48.
    // The 48-pixel button takes the room of its icon only.
    about: { marginVertical: -ABOUT_ROOM, marginLeft: -ABOUT_ROOM, marginRight: -ABOUT_ROOM },
    featured: {
      position: 'absolute',
      left: 10,
      right: 10,
      bottom: 0,
      height: 100,
      flexDirection: 'row',
    },
    // The buttons one under the other, the first still over the band's lower part.
    stackedFeatured: { marginTop: -50, marginHorizontal: 10 },
    gap: { width: 10, height: 10 },
    bottomBar: {
      height: BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.card,
      borderTopWidth: 0.1,
      borderTopColor: colors.muted,
    },
    notch: {
      position: 'absolute',
      right: fabRight - FAB_NOTCH_MARGIN,
      bottom: fabBottom - FAB_NOTCH_MARGIN,
      width: notchSize,
      height: notchSize,
      borderRadius: notchSize / 2,
      backgroundColor: colors.homeBackground,
    },
    fab: {
      position: 'absolute',
      right: fabRight,
      bottom: fabBottom,
      width: FAB_SIZE,
      height: FAB_SIZE,
      borderRadius: FAB_SIZE / 2,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      ...Platform.select({
        android: { elevation: 5 },
        default: { boxShadow: shadows.raised },
      }),
    },
  }),
);
