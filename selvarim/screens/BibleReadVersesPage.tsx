import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { type ComponentProps, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type Role,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { logFailure } from '../blocs/logFailure';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { LogRegisterBloc } from '../blocs/LogRegisterBloc';
import { ReadAlongBloc } from '../blocs/ReadAlongBloc';
import { VerseBloc } from '../blocs/VerseBloc';
import { LogDao, READING_LOG_TYPE } from '../database/dao/LogDao';
import { LogRegisterDao } from '../database/dao/LogRegisterDao';
import { type ChapterRef, VerseDao } from '../database/dao/VerseDao';
import { LogRepository } from '../database/repository/LogRepository';
import { LogRegisterRepository } from '../database/repository/LogRegisterRepository';
import { VerseRepository } from '../database/repository/VerseRepository';
import type { Book } from '../models/Book';
import { LastReading } from '../models/LastReading';
import { Log } from '../models/Log';
import { LogRegister } from '../models/LogRegister';
import type { Verse } from '../models/Verse';
import { SpeechEngine } from '../platform/speech/Speech';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { SharedPrefs } from '../utils/SharedPrefs';
import { AnimationTime } from '../utils/transitions';
import { IMAGE_FAILED_MESSAGE } from '../utils/passageImage';
import { Utility } from '../utils/Utility';
import { useStream } from '../utils/useStream';
import { passageCopyText } from '../utils/PassageText';
import { BibleVerseCard } from '../widgets/cards/BibleVerseCard';
import { ChapterNavigation } from '../widgets/ChapterNavigation';
import { ReadingToolbar } from '../widgets/ReadingToolbar';
import { ReadAlongBar } from '../widgets/ReadAlongBar';
import { SaveLogDialog } from '../widgets/SaveLogDialog';
import { Toast, useToast } from '../widgets/Toast';
import { usePassageImageShare } from '../widgets/usePassageImageShare';

/** Where the reading aloud stands; the speech button shows play only while `stopped`. */
export type TtsState = 'playing' | 'stopped' | 'paused' | 'continued';

// On the web the chapter is a scrolling region that the keyboard can reach, holding a list box
// of verse cards and, after it, the buttons to the neighbouring chapters. React Native's roles
// have no "listbox", hence the cast.
const SCROLL_A11Y = (label: string) =>
  Platform.OS === 'web' ? { tabIndex: 0 as const, 'aria-label': label, role: 'region' as Role } : {};
const LIST_A11Y = (label: string) =>
  Platform.OS === 'web' ? { 'aria-label': label, role: 'listbox' as string as Role } : {};

/** How far a finger has to move sideways over the chapter to open the neighbouring one. */
const SWIPE_DISTANCE = 80;

const SCROLL_DELAY_MS = 300;
const SCROLL_MS = 500;
/** Room kept above the verse being read when it is brought into view. */
const READING_MARGIN = 8;

export const SAVE_FAILED_MESSAGE = 'Não foi possível salvar o registro. Tente de novo.';

/** "JO 3:16-18": the book's abbreviation in upper case, the chapter and the verse notation. */
export function readingReference(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
): string {
  return `${book.abbrev.toUpperCase()} ${chapter}:${Utility.getConjuntoVersiculos(selectedIndexes, verse)}`;
}

/** The chosen verse numbers in the order they were chosen ("3,1,2"), or the opened verse alone. */
export function versesNumbers(selectedIndexes: readonly number[], verse: number): string {
  return selectedIndexes.length === 0 ? String(verse) : selectedIndexes.map((p) => p + 1).join(',');
}

/**
 * What "Copiar" and "Compartilhar" hand over: the chosen verses' texts in the chapter's order,
 * " - ", "João 3:16-18" and the signature line, as the passage cards do.
 */
export function readingCopyText(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
  verses: readonly Verse[],
): string {
  const text = [...verses]
    .sort((a, b) => a.verse - b.verse)
    .map((v) => v.textPtNar.trim())
    .join(' ');
  return passageCopyText('log', {
    text,
    bookTitle: book.title,
    chapter,
    verses: Utility.getConjuntoVersiculos(selectedIndexes, verse),
  });
}

/** What is read aloud: "Livro João, Capítulo 3, Versículo 16ao18. <texts of the verses>". */
export function spokenReading(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
  verses: readonly Verse[],
): string {
  const reference = Utility.getConjuntoVersiculos(selectedIndexes, verse).split('-').join('ao');
  const concatVerses = verses.map((v) => `${v.textPtNar} `).join('');
  return `Livro ${book.title}, Capítulo ${chapter}, Versículo ${reference}. ${concatVerses}`;
}

/** The reference on a shared picture: "João 3:16-18". */
export function pictureReference(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
): string {
  return `${book.title} ${chapter}:${Utility.getConjuntoVersiculos(selectedIndexes, verse)}`;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

function HeaderButton(props: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={props.icon} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

type Props = StackScreenProps<RootStackParamList, 'BibleReadVersesPage'>;

/** The chapter with the chosen verses highlighted; reads them aloud and records them in the open log. */
export function BibleReadVersesPage({ navigation, route }: Props) {
  const { book, chapter, verse, selectedIndexes } = route.params;
  const scale = useScreenScale();
  const verseBloc = useAppObject(VerseBloc);
  const logRegisterBloc = useAppObject(LogRegisterBloc);
  const streamed = useStream(verseBloc.outStream, []);
  // While this screen gives way to a neighbouring chapter it keeps showing its own verses.
  const [leavingWith, setLeavingWith] = useState<Verse[] | null>(null);
  const leaving = useRef(false);
  const verses = leavingWith ?? streamed;

  const reference = readingReference(book, chapter, selectedIndexes, verse);

  // Lives as long as the screen.
  const logRepository = useMemo(() => new LogRepository(new LogDao()), []);
  const engine = useRef<SpeechEngine | null>(null);
  const mounted = useRef(true);
  const [ttsState, setTtsState] = useState<TtsState>('stopped');
  const [log, setLog] = useState<Log | null>(null);
  const logRef = useRef<Log | null>(null);
  const firstCheck = useRef<Promise<void> | null>(null);
  const [titleText, setTitleText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [saveError, setSaveError] = useState<string | null>(null);

  // The reading aloud of the chapter, verse by verse; lives as long as the screen.
  const [readAlong] = useState(() => new ReadAlongBloc());
  const readState = useStream(readAlong.outState, readAlong.state);
  useEffect(() => () => readAlong.dispose(), [readAlong]);
  // Another screen pushed over this one: hold the reading, to go on when the reader is back.
  useEffect(() => navigation.addListener('blur', () => readAlong.pause()), [navigation, readAlong]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Engine events may come after the screen has closed (speech goes on): they change nothing then.
  const setTts = useCallback((state: TtsState) => {
    if (mounted.current) setTtsState(state);
  }, []);
  const utterance = useRef(0);

  const initTts = useCallback(() => {
    if (!engine.current) engine.current = new SpeechEngine();
  }, []);

  const showLog = useCallback((value: Log | null) => {
    logRef.current = value;
    if (mounted.current) setLog(value);
  }, []);

  const _checkLog = useCallback(async () => {
    const open = await logRepository.getOpen();
    showLog(open);
  }, [logRepository, showLog]);

  /** Hands the text to the engine; only the events of the latest text move the state. */
  const _speak = useCallback(
    (text: string) => {
      initTts();
      const id = ++utterance.current;
      const own = (state: TtsState) => () => {
        if (utterance.current === id) setTts(state);
      };
      setTts('playing');
      engine.current?.speak(text, {
        onStart: own('playing'),
        onDone: own('stopped'),
        onStopped: own('stopped'),
        onError: own('stopped'),
      });
    },
    [initTts, setTts],
  );

  const _stop = useCallback(async () => {
    initTts();
    await engine.current?.stop();
    setTts('stopped');
  }, [initTts, setTts]);

  // Remembered for "CONTINUAR LEITURA" on the home screen.
  useEffect(() => {
    SharedPrefs.saveLastReading(new LastReading(book, chapter, verse, selectedIndexes)).catch(
      logFailure('guardar a última leitura'),
    );
  }, [book, chapter, verse, selectedIndexes]);

  // Start of the screen: the engine, then the open log (not awaited).
  useEffect(() => {
    initTts();
    const check = _checkLog().catch(() => undefined);
    firstCheck.current = check;
  }, [initTts, _checkLog]);

  const onSpeechPress = useCallback(async () => {
    const numbers = versesNumbers(selectedIndexes, verse);
    if (ttsState !== 'stopped') {
      await _stop().catch(() => undefined);
      return;
    }
    // One voice at a time: the chosen verses replace a reading of the chapter.
    readAlong.stop();
    try {
      const chosen = await new VerseRepository(new VerseDao()).getTextVerses(book.id, chapter, numbers);
      if (!mounted.current) return;
      _speak(spokenReading(book, chapter, selectedIndexes, verse, chosen));
    } catch {
      // Nothing is spoken and the state stays as it was.
    }
  }, [_speak, _stop, book, chapter, selectedIndexes, verse, ttsState, readAlong]);

  const openDialog = useCallback(() => {
    if (logRef.current) setTitleText(logRef.current.title);
    setSaveError(null);
    setDialogVisible(true);
  }, []);

  const closeDialog = useCallback(() => {
    if (!savingRef.current) setDialogVisible(false);
  }, []);

  const onSave = useCallback(async () => {
    // One save at a time: a second press while storing must not store a second log or entry.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setSaveError(null);
    try {
      // A save right after opening waits for the open log to be known, so it is not duplicated.
      await firstCheck.current;
      const open = logRef.current;
      const entry = new LogRegister(
        null,
        open?.id ?? 0,
        Date.now(),
        noteText.toUpperCase(),
        READING_LOG_TYPE,
        book.id,
        chapter,
        Utility.getConjuntoVersiculos(selectedIndexes, verse),
        versesNumbers(selectedIndexes, verse),
      );
      const entries = new LogRegisterRepository(new LogRegisterDao());
      if (open && open.id !== null) {
        await entries.insert(entry);
      } else {
        const created = new Log(null, titleText.toUpperCase(), Date.now(), READING_LOG_TYPE, false);
        const stored = await entries.insertWithNewLog(created, entry);
        created.id = stored.logId;
        showLog(created);
        _checkLog().catch(() => undefined);
      }
      if (mounted.current) setDialogVisible(false);
    } catch {
      if (mounted.current) setSaveError(SAVE_FAILED_MESSAGE);
      // The open log may be gone (deleted meanwhile): read it again for the next try.
      _checkLog().catch(() => undefined);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [_checkLog, book.id, chapter, noteText, selectedIndexes, showLog, titleText, verse]);

  // ----- the chosen verses as a picture -----
  const toast = useToast();
  const showMessage = toast.show;
  const image = usePassageImageShare(showMessage);
  const sharePicture = image.share;
  const shareImage = useCallback(async () => {
    try {
      const chosen = await new VerseRepository(new VerseDao()).getTextVerses(
        book.id,
        chapter,
        versesNumbers(selectedIndexes, verse),
      );
      if (chosen.length === 0) throw new Error('nenhum versículo');
      sharePicture({
        text: chosen.map((v) => v.textPtNar).join(' '),
        reference: pictureReference(book, chapter, selectedIndexes, verse),
      });
    } catch {
      showMessage(IMAGE_FAILED_MESSAGE);
    }
  }, [book, chapter, selectedIndexes, verse, sharePicture, showMessage]);
  // ----- the neighbouring chapters -----
  const [neighbours, setNeighbours] = useState<{ previous: ChapterRef | null; next: ChapterRef | null }>({
    previous: null,
    next: null,
  });
  useEffect(() => {
    const repository = new VerseRepository(new VerseDao());
    Promise.all([
      repository.getNeighbourChapter(book.id, chapter, -1),
      repository.getNeighbourChapter(book.id, chapter, 1),
    ])
      .then(([previous, next]) => {
        if (mounted.current) setNeighbours({ previous, next });
      })
      .catch(() => undefined);
  }, [book.id, chapter]);

  /** Opens a neighbouring chapter at its first verse in place of this screen (back still leads to the grid). */
  const openChapter = useCallback(
    (target: ChapterRef) => {
      // One change of chapter per screen: a second press or swipe while it slides away does nothing.
      if (leaving.current) return;
      leaving.current = true;
      setLeavingWith(versesShown.current);
      verseBloc.getTextVerses(target.chapter, target.book.id).catch(() => undefined);
      navigation.replace('BibleReadVersesPage', {
        book: target.book,
        chapter: target.chapter,
        verse: 1,
        selectedIndexes: [],
      });
    },
    [navigation, verseBloc],
  );
  const neighboursRef = useRef(neighbours);
  neighboursRef.current = neighbours;
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-24, 24])
        .failOffsetY([-16, 16])
        .onEnd((e) => {
          const { previous, next } = neighboursRef.current;
          if (e.translationX <= -SWIPE_DISTANCE && next) openChapter(next);
          else if (e.translationX >= SWIPE_DISTANCE && previous) openChapter(previous);
        }),
    [openChapter],
  );

  const copyText = useCallback(async () => {
    const chosen = await new VerseRepository(new VerseDao()).getTextVerses(
      book.id,
      chapter,
      versesNumbers(selectedIndexes, verse),
    );
    return chosen.length > 0 ? readingCopyText(book, chapter, selectedIndexes, verse, chosen) : null;
  }, [book, chapter, selectedIndexes, verse]);

  const openEntries = useCallback(() => {
    const open = logRef.current;
    if (!open || open.id === null) return;
    logRegisterBloc.getLogRegistersByLogId(open.id).catch(() => undefined);
    navigation.push('LogRegistersPage', { log: open });
  }, [logRegisterBloc, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: reference,
      // A long reference ends in "…" (the title is one line) instead of running under the actions.
      headerTitleContainerStyle: styles.titleContainer,
      // The actions keep their width; the title takes what is left.
      headerRightContainerStyle: styles.actionsContainer,
      headerTitleStyle: { fontSize: scale.size(36) },
      headerRight: () => (
        <View style={styles.headerActions}>
          {ttsState === 'stopped' ? (
            <HeaderButton icon="play-arrow" label="Ouvir" onPress={() => void onSpeechPress()} />
          ) : (
            <HeaderButton icon="stop" label="Parar" onPress={() => void onSpeechPress()} />
          )}
          <HeaderButton icon="image" label="Compartilhar imagem" onPress={() => void shareImage()} />
          <HeaderButton icon="save" label="Salvar registro" onPress={openDialog} />
          {log ? <HeaderButton icon="desktop-windows" label="Ver registros" onPress={openEntries} /> : null}
        </View>
      ),
    });
  }, [navigation, reference, scale, ttsState, log, onSpeechPress, openDialog, openEntries, shareImage]);

  // ----- the delayed scroll to the opened verse -----
  const scrollView = useRef<ScrollView>(null);
  const itemTop = useRef(new Map<number, number>());
  const itemBottom = useRef(new Map<number, number>());
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const frame = useRef<number | null>(null);
  const waitingFor = useRef<number | null>(null);
  const versesShown = useRef<Verse[]>(verses);
  versesShown.current = verses;
  const rescroll = useRef(false);
  const delayPassed = useRef(false);

  const isThisChapter = useCallback(
    (list: readonly Verse[]) => list.length > 0 && list[0].bookId === book.id && list[0].chapter === chapter,
    [book.id, chapter],
  );

  const animateTo = useCallback((target: number) => {
    const from = offset.current;
    const duration = AnimationTime.scale(SCROLL_MS);
    const start = Date.now();
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const step = () => {
      const t = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
      // The end of the list may become known while the list is still being laid out.
      const max = contentHeight.current > 0 ? Math.max(0, contentHeight.current - viewportHeight.current) : Infinity;
      const to = Math.min(Math.max(0, target), max);
      scrollView.current?.scrollTo({ y: from + (to - from) * easeInOut(t), animated: false });
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  /** Brings item `index` of the list shown to the top, once its place is known. */
  const scrollToIndex = useCallback(
    (list: readonly Verse[], index: number) => {
      const id = list[index].id;
      const top = itemTop.current.get(id);
      if (top === undefined) {
        waitingFor.current = id;
        return;
      }
      waitingFor.current = null;
      animateTo(top);
    },
    [animateTo],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const first = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        delayPassed.current = true;
        const shown = versesShown.current;
        if (shown.length > 0) scrollToIndex(shown, Math.min(verse - 1, shown.length - 1));
        // The chapter had not arrived yet: scroll again when it does.
        if (!isThisChapter(shown)) rescroll.current = true;
      }, SCROLL_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(first);
      if (timer) clearTimeout(timer);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [isThisChapter, scrollToIndex, verse]);

  useEffect(() => {
    if (!delayPassed.current || !rescroll.current || !isThisChapter(verses)) return;
    rescroll.current = false;
    scrollToIndex(verses, Math.min(verse - 1, verses.length - 1));
  }, [verses, isThisChapter, scrollToIndex, verse]);

  const onItemLayout = useCallback(
    (id: number, e: LayoutChangeEvent) => {
      itemTop.current.set(id, e.nativeEvent.layout.y);
      itemBottom.current.set(id, e.nativeEvent.layout.y + e.nativeEvent.layout.height);
      if (waitingFor.current === id) {
        waitingFor.current = null;
        // Let the rest of the list lay out first, so the end of the list is known.
        requestAnimationFrame(() => animateTo(itemTop.current.get(id) ?? 0));
      }
    },
    [animateTo],
  );

  // ----- reading the chapter aloud -----
  const onReadStart = useCallback(() => {
    const shown = versesShown.current;
    // The chapter is still arriving: there is nothing to read or to mark yet.
    if (!isThisChapter(shown)) return;
    if (ttsState !== 'stopped') _stop().catch(() => undefined);
    readAlong.start(
      shown.map((v) => ({ verse: v.verse, text: v.textPtNar })),
      verse,
      selectedIndexes.map((p) => p + 1),
    );
  }, [isThisChapter, ttsState, _stop, readAlong, verse, selectedIndexes]);

  // The verse being read is kept in view: when it is not wholly shown it comes near the top.
  const readingVerse = readState.current;
  useEffect(() => {
    if (readingVerse === null) return;
    const item = versesShown.current.find((v) => v.verse === readingVerse);
    if (!item) return;
    const top = itemTop.current.get(item.id);
    const bottom = itemBottom.current.get(item.id);
    if (top === undefined || bottom === undefined) return;
    const shownFrom = offset.current;
    const shownTo = shownFrom + viewportHeight.current;
    if (top >= shownFrom && bottom <= shownTo) return;
    animateTo(top - READING_MARGIN);
  }, [readingVerse, animateTo]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return (
    <View style={styles.page}>
      <ReadAlongBar
        state={readState}
        hasSelection={selectedIndexes.length > 0}
        onStart={onReadStart}
        onPause={() => readAlong.pause()}
        onResume={() => readAlong.resume()}
        onStop={() => readAlong.stop()}
        onRate={(rate) => readAlong.setRate(rate)}
        onEnd={(end) => readAlong.setEnd(end)}
      />
      <ReadingToolbar passageText={copyText} />
      <GestureDetector gesture={swipe} touchAction="pan-y">
        <ScrollView
          ref={scrollView}
          testID="read-verses-list"
          {...SCROLL_A11Y(reference)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => {
            viewportHeight.current = e.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_w, h) => {
            contentHeight.current = h;
          }}
        >
          <View {...LIST_A11Y(`Versículos de ${reference}`)}>
            {verses.map((v) => (
              <View key={v.id} onLayout={(e) => onItemLayout(v.id, e)}>
                <BibleVerseCard
                  verseNumber={verse}
                  verse={v}
                  selectedIndexes={selectedIndexes}
                  reading={readingVerse === v.verse}
                />
              </View>
            ))}
          </View>
          {isThisChapter(verses) ? (
            <ChapterNavigation previous={neighbours.previous} next={neighbours.next} onOpen={openChapter} />
          ) : null}
        </ScrollView>
      </GestureDetector>
      {image.element}
      <View style={styles.toastAnchor}>
        <Toast message={toast.message} />
      </View>
      <SaveLogDialog
        visible={dialogVisible}
        reference={reference}
        title={titleText}
        onChangeTitle={setTitleText}
        titleEditable={log === null}
        note={noteText}
        onChangeNote={setNoteText}
        saving={saving}
        error={saveError}
        onSave={() => void onSave()}
        onClose={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  toastAnchor: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  headerActions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  titleContainer: { flexShrink: 1, flexGrow: 1 },
  actionsContainer: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  headerButton: { padding: 8, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
