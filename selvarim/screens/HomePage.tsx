import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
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
import type { LastReading } from '../models/LastReading';
import { fireAndForget, log } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { colors } from '../utils/theme';
import { AnimationTime } from '../utils/transitions';
import { useAppWindow } from '../utils/useAppWindow';
import { Utility } from '../utils/Utility';
import { ButtonHomeFeatured } from '../widgets/buttons/ButtonHomeFeatured';
import { SocialButtons } from '../widgets/buttons/SocialButtons';
import { touchRoom } from '../widgets/buttons/touchTarget';
import { ContinueReadingCard } from '../widgets/cards/ContinueReadingCard';
import { DailyPromiseCard } from '../widgets/cards/DailyPromiseCard';
import { PromotionCarousel } from '../widgets/PromotionCarousel';
import { StatefulWrapper } from '../widgets/StatefulWrapper';

/** A scroll event of the home content: a move, or the end of a scroll with where it stopped. */
export interface ScrollNotification {
  type: 'update' | 'end';
  position: ScrollPosition;
}

/** Hands the position where a scroll ended to `HomeBloc`; lets every notification travel on. */
export function onNotification(notification: ScrollNotification, homeBloc: HomeBloc): boolean {
  if (notification.type === 'end') {
    homeBloc.sink.add(notification.position);
    log.debug('teve scroll');
  }
  return false;
}

/** A scroll counts as ended when no scroll event has come for this long. */
const SCROLL_END_MS = 150;

const DARK_BAND = '#231F20';

/**
 * Below this width (in text sizes: the system's font scale counts) the three featured labels no
 * longer fit side by side, as in a zoomed window: the buttons then stand one under the other.
 */
const FEATURED_ROW_MIN_WIDTH = 300;
const FAB_SIZE = 56;
const FAB_NOTCH_MARGIN = 4;
const BAR_HEIGHT = 48;
const ABOUT_ICON = 30;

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
  useScreenScale();
  const window = useAppWindow();
  const stacked = window.width / (window.fontScale || 1) < FEATURED_ROW_MIN_WIDTH;
  // From the first drawing of the home screen on, every animation takes twice its time.
  AnimationTime.setFactor(2);

  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [],
  );

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const position: ScrollPosition = {
      offset: contentOffset.y,
      maxOffset: Math.max(0, contentSize.height - layoutMeasurement.height),
    };
    onNotification({ type: 'update', position }, homeBloc);
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => onNotification({ type: 'end', position }, homeBloc), SCROLL_END_MS);
  };

  const openPromises = () => {
    fireAndForget(promiseBloc.getPromises(), 'a tela abre com a lista que já tinha');
    navigation.push('PromisesPage');
  };
  const openBible = () => {
    fireAndForget(bookBloc.getBooks(), 'a tela abre com a lista que já tinha');
    navigation.push('BibleBooksPage');
  };
  const openFavorites = () => {
    fireAndForget(favoriteBloc.getFavorites(), 'a tela abre com a lista que já tinha');
    navigation.push('FavoritesPage');
  };
  const continueReading = ({ book, chapter, verse, selectedIndexes }: LastReading) =>
    openReading({ book, chapter, verse, selectedIndexes });
  const openLogs = () => {
    fireAndForget(logBloc.getLogs(), 'a tela abre com a lista que já tinha');
    navigation.push('LogsPage');
  };

  return (
    <StatefulWrapper onInit={() => undefined}>
      <View testID="home-page" style={styles.root}>
        <StatusBar style="light" />
        <ScrollView
          testID="home-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.content}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={handleScroll}
        >
          <View style={stacked ? null : styles.header}>
            <View style={styles.band} />
            <View style={styles.titleRow}>
              <Text style={styles.title} accessibilityRole="header">
                Selvarim
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Sobre"
                onPress={() => navigation.push('AboutPage')}
                style={styles.about}
              >
                <MaterialIcons name="info-outline" size={ABOUT_ICON} color="#FFFFFF" />
              </Pressable>
            </View>
            <View style={stacked ? styles.stackedFeatured : styles.featured}>
              <ButtonHomeFeatured
                label="PROMESSAS"
                icon={promessasIcon}
                iconSize={48}
                color="#FFFFFF"
                onPress={openPromises}
                wide={stacked}
              />
              <ButtonHomeFeatured
                label="BÍBLIA"
                icon={bibliaIcon}
                iconSize={40}
                color="#FFFFFF"
                onPress={openBible}
                wide={stacked}
              />
              <ButtonHomeFeatured
                label="FAVORITOS"
                icon={favoritosIcon}
                iconSize={48}
                color="#FFFFFF"
                onPress={openFavorites}
                wide={stacked}
              />
            </View>
          </View>
          <View style={styles.gap} />
          <PromotionCarousel />
          <View style={styles.gap} />
          <DailyPromiseCard state={dailyPromise} />
          {lastReading ? (
            <ContinueReadingCard reading={lastReading} onPress={() => continueReading(lastReading)} />
          ) : null}
        </ScrollView>

        <View style={styles.bottomBar}>
          <View style={styles.gap} />
          <SocialButtons />
        </View>
        <View style={styles.notch} pointerEvents="none" />
        <Pressable accessibilityRole="button" accessibilityLabel="Registros" onPress={openLogs} style={styles.fab}>
          <MaterialIcons name="menu" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </StatefulWrapper>
  );
}

HomePage.onNotification = onNotification;

const fabRight = 16;
const fabBottom = BAR_HEIGHT - FAB_SIZE / 2;
const notchSize = FAB_SIZE + 2 * FAB_NOTCH_MARGIN;
/** How far the floating button and its notch reach up over the end of the scrolling content. */
const fabOverlap = fabBottom + FAB_SIZE + FAB_NOTCH_MARGIN - BAR_HEIGHT;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.homeBackground },
  scroll: { flex: 1 },
  // Scrolled to the end, the last card ends above the floating button, 22 clear of its notch.
  content: { paddingBottom: fabOverlap + 22 },
  header: { height: 200 },
  band: {
    height: 150,
    backgroundColor: DARK_BAND,
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.4)' },
    }),
  },
  titleRow: {
    position: 'absolute',
    top: 40,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: colors.text, fontSize: 20 },
  // The 30-pixel icon where it was, taking a tap on 48 × 48.
  about: touchRoom({ width: ABOUT_ICON, height: ABOUT_ICON }),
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
    borderTopColor: '#9E9E9E',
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
      default: { boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.4)' },
    }),
  },
});
