/*
 * Shows one chapter with the route's chosen verses highlighted and joins to it everything the
 * reader can do there: hear, copy, share, mark, annotate and log. Two selections live side by
 * side. The one in the route drives the title, the speech, the toolbar and the log entry; the one
 * made by tapping cards is local state and drives the bar at the bottom. The verses come from a
 * stream of a shared bloc, which may still hold another chapter, so `isThisChapter` tells whether
 * the list at hand is the one the route names.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type Role, ScrollView, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { LogBloc } from '../blocs/LogBloc';
import { LogRegisterBloc } from '../blocs/LogRegisterBloc';
import { PassageSpeechBloc } from '../blocs/PassageSpeechBloc';
import { ReadAlongBloc } from '../blocs/ReadAlongBloc';
import { VerseBloc } from '../blocs/VerseBloc';
import { chapterKey, VerseMarkBloc } from '../blocs/VerseMarkBloc';
import { useChapterReadToEnd } from '../hooks/useChapterReadToEnd';
import { useNeighbourChapters } from '../hooks/useNeighbourChapters';
import { useOpenReading } from '../hooks/useOpenReading';
import { labelledTitle } from '../hooks/usePageTitle';
import { usePassageImageShare } from '../hooks/usePassageImageShare';
import { useReadAlongBarOpen } from '../hooks/useReadAlongBarOpen';
import { SAVED_MESSAGE, useSaveLogEntry } from '../hooks/useSaveLogEntry';
import { useScrollToVerse } from '../hooks/useScrollToVerse';
import type { ChapterRef } from '../models/ChapterRef';
import { LastReading } from '../models/LastReading';
import type { Verse } from '../models/Verse';
import { type MarkColor, marksByVerse, type VerseMark, type VersePlace } from '../models/VerseMark';
import { Device } from '../platform/device/Device';
import { fireAndForget, log as appLog } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { IMAGE_FAILED_MESSAGE } from '../utils/passageImage';
import {
  pictureReference,
  readingCopyText,
  readingFullReference,
  readingReference,
  spokenReading,
  versesNumbers,
} from '../utils/ReadingText';
import { SCALE_MIN_WIDTH, useScreenScale } from '../utils/ScreenScale';
import { ScriptureSpelling } from '../utils/ScriptureSpelling';
import { SharedPrefs } from '../utils/SharedPrefs';
import { failureMessage } from '../utils/storageErrors';
import { useAppWindow } from '../utils/useAppWindow';
import { useStream } from '../utils/useStream';
import { Utility } from '../utils/Utility';
import { usePassageCopyShare } from '../widgets/buttons/PassageActions';
import { BibleVerseCard } from '../widgets/cards/BibleVerseCard';
import { ChapterNavigation } from '../widgets/ChapterNavigation';
import { MarkActionBar } from '../widgets/MarkActionBar';
import { NoteDialog } from '../widgets/NoteDialog';
import { ReadAlongBar } from '../widgets/ReadAlongBar';
import { ReadingHeaderActions } from '../widgets/ReadingHeaderActions';
import { ReadingToolbar } from '../widgets/ReadingToolbar';
import { SaveLogDialog } from '../widgets/SaveLogDialog';
import { ThemeButton } from '../widgets/ThemeButton';
import { Toast, useToast } from '../widgets/Toast';

// On the web the chapter is a scrolling region that the keyboard can reach, holding a list box
// of verse cards and, after it, the buttons to the neighbouring chapters. React Native's roles
// have no "listbox", hence the cast.
const SCROLL_A11Y = (label: string) =>
  Device.isWeb() ? { tabIndex: 0 as const, 'aria-label': label, role: 'region' as Role } : {};
const LIST_A11Y = (label: string) => (Device.isWeb() ? { 'aria-label': label, role: 'listbox' as string as Role } : {});

type Props = StackScreenProps<RootStackParamList, 'BibleReadVersesPage'>;

export const MARK_FAILED_MESSAGE = 'Não foi possível salvar a marcação.';
/**
 * Made once, so that a chapter without marks gives the same array on every render. A new `[]` each
 * time would change `chapterMarks` and make the `marksByVerse` memo run again for nothing.
 */
const NO_MARKS: readonly VerseMark[] = [];
const NO_CHAPTERS: ReadonlyMap<string, VerseMark[]> = new Map();

/** The note dialog's verses, its title and the note it starts with. */
interface NoteEditing {
  /**
   * Fixed when the dialog opens: the save writes to these places and does not look at the picked
   * verses again.
   */
  places: VersePlace[];
  reference: string;
  initialText: string;
}

/** The tool row's eight 48-wide buttons and its padding fit from this width on. */
const TOOLBAR_WITH_THEME_WIDTH = 8 * 48 + 8;

/** The chapter with the chosen verses highlighted; reads them aloud and records them in the open log. */
export function BibleReadVersesPage({ navigation, route }: Props) {
  // `verse` is a verse number counted from one, while `selectedIndexes` counts from zero: verse 5
  // is index 4. The conversions below add or take one wherever the two meet, and mixing them up
  // would shift a passage by one verse.
  const { book, chapter, verse, selectedIndexes } = route.params;
  const scale = useScreenScale();
  const verseBloc = useAppObject(VerseBloc);
  const openReading = useOpenReading();
  const logBloc = useAppObject(LogBloc);
  const logRegisterBloc = useAppObject(LogRegisterBloc);
  const streamed = useStream(verseBloc.outStream, []);
  // While this screen gives way to a neighbouring chapter it keeps showing its own verses.
  const [leavingWith, setLeavingWith] = useState<Verse[] | null>(null);
  // `null` means "follow the stream". Once a list has been set aside in `leavingWith`, it wins
  // over anything the stream brings later.
  const verses = leavingWith ?? streamed;
  const versesShown = useRef<Verse[]>(verses);
  // Callbacks read the verses through this ref, so they need not be rebuilt whenever the list
  // changes. Being written in a layout effect, it already holds the list on screen by the time a
  // tap can come.
  useLayoutEffect(() => {
    versesShown.current = verses;
  }, [verses]);
  // Judged by the first verse alone, so it relies on a list holding a single chapter. An empty
  // list counts as not this chapter, which covers the time before the verses arrive.
  const isThisChapter = useCallback(
    (list: readonly Verse[]) => list.length > 0 && list[0].bookId === book.id && list[0].chapter === chapter,
    [book.id, chapter],
  );

  // The reader's marks on this chapter, and the verses selected by tapping them.
  const markBloc = useAppObject(VerseMarkBloc);
  const chapters = useStream(markBloc.chapters$, NO_CHAPTERS);
  const chapterMarks = chapters.get(chapterKey(book.id, chapter)) ?? NO_MARKS;
  const marks = useMemo(() => marksByVerse(chapterMarks), [chapterMarks]);
  // Not awaited: the verses are drawn at once, and a failed load costs only the marks.
  useEffect(() => {
    fireAndForget(markBloc.loadChapter(book.id, chapter), 'o capítulo aparece sem as marcações');
  }, [markBloc, book.id, chapter]);
  const [picked, setPicked] = useState<ReadonlySet<number>>(() => new Set());
  const [noteEditing, setNoteEditing] = useState<NoteEditing | null>(null);
  // Works on a copy, because React skips an update that returns the same set. The updater form
  // starts from the latest set, so two quick taps both count and the callback needs no
  // dependencies.
  const togglePicked = useCallback((n: number) => {
    setPicked((current) => {
      const next = new Set(current);
      if (next.has(n)) next.delete(n);
      else next.add(n);
      return next;
    });
  }, []);

  const reference = readingReference(book, chapter, selectedIndexes, verse);
  const fullReference = readingFullReference(book, chapter, selectedIndexes, verse);
  const numbers = versesNumbers(selectedIndexes, verse);
  // Asks the bloc for the verses the route chose instead of filtering the list on screen, so the
  // speech, copy and image actions do not depend on what the stream holds at that moment.
  const chosenVerses = useCallback(
    () => verseBloc.getChosenVerses(book.id, chapter, numbers),
    [verseBloc, book.id, chapter, numbers],
  );

  // The reading aloud of the chosen verses and of the chapter, verse by verse; both live as long as the screen.
  const [speech] = useState(() => new PassageSpeechBloc());
  const ttsState = useStream(speech.outState, speech.state);
  // Created in the state initialiser because a plain `new` in the body would build another bloc on
  // every render, and the one being listened to would be lost.
  const [readAlong] = useState(() => new ReadAlongBloc());
  const readState = useStream(readAlong.outState, readAlong.state);
  // Either reading's failure is told in the one place, the reading bar.
  const speechFailure = useStream(speech.outFailure, speech.failure);
  // The chapter reading's own error comes first; the speech failure fills the place only when
  // there is none. The state is copied, not changed, since it belongs to the bloc.
  const readShown =
    readState.error === null && speechFailure !== null ? { ...readState, error: speechFailure } : readState;
  const readAloudBar = useReadAlongBarOpen(readAlong, readShown);
  useEffect(() => {
    speech.initTts();
    return () => {
      speech.dispose();
      readAlong.dispose();
    };
  }, [speech, readAlong]);
  // Another screen pushed over this one: hold the reading, to go on when the reader is back.
  useEffect(() => navigation.addListener('blur', () => readAlong.pause()), [navigation, readAlong]);

  const toast = useToast();
  const showMessage = toast.show;
  const entry = useSaveLogEntry(
    logBloc,
    logRegisterBloc,
    {
      bookId: book.id,
      chapter,
      verses: Utility.getConjuntoVersiculos(selectedIndexes, verse),
      versesNumbers: numbers,
    },
    () => showMessage(SAVED_MESSAGE),
  );
  const log = entry.log;

  // Remembered for "CONTINUAR LEITURA" on the home screen.
  useEffect(() => {
    // Depends on the route's params only, so the reading is saved on opening and when those
    // change, not when the reader scrolls or picks verses.
    fireAndForget(
      SharedPrefs.saveLastReading(new LastReading(book, chapter, verse, selectedIndexes)),
      'o início continua a leitura guardada antes desta',
    );
  }, [book, chapter, verse, selectedIndexes]);

  // The text goes to `toggle` as a function, so the verses are fetched only when it is called. The
  // chapter reading is stopped before the `await`, so that it is not left going while they load.
  const onSpeechPress = useCallback(
    () =>
      speech.toggle(async () => {
        // One voice at a time: the chosen verses replace a reading of the chapter.
        readAlong.stop();
        return spokenReading(book, chapter, selectedIndexes, verse, await chosenVerses());
      }),
    [speech, readAlong, book, chapter, selectedIndexes, verse, chosenVerses],
  );

  const onReadStart = useCallback(() => {
    const shown = versesShown.current;
    // The chapter is still arriving: there is nothing to read or to mark yet.
    if (!isThisChapter(shown)) return;
    // The counterpart of `onSpeechPress`: here the chapter replaces the chosen verses. The stop is
    // not awaited, so a failure in it does not hold back the new reading.
    if (speech.state !== 'stopped') fireAndForget(speech._stop(), 'o motor pode já estar parado');
    // An old failure left here would come through `readShown` and appear in the bar as if the new
    // reading had failed.
    speech.clearFailure();
    // The selection is turned from indexes into verse numbers: `[2, 3]` is passed on as verses 3
    // and 4.
    readAlong.start(
      shown.map((v) => ({ verse: v.verse, text: ScriptureSpelling.render(v.textPtNar) })),
      verse,
      selectedIndexes.map((p) => p + 1),
    );
  }, [isThisChapter, speech, readAlong, verse, selectedIndexes]);

  const image = usePassageImageShare(showMessage);
  const sharePicture = image.share;
  const shareImage = useCallback(async () => {
    try {
      const chosen = await chosenVerses();
      // Thrown only to reach the `catch` below, so that finding no verses ends in the same message
      // as a failed read.
      if (chosen.length === 0) throw new Error('nenhum versículo');
      sharePicture({
        text: chosen.map((v) => ScriptureSpelling.render(v.textPtNar)).join(' '),
        reference: pictureReference(book, chapter, selectedIndexes, verse),
      });
    } catch {
      showMessage(IMAGE_FAILED_MESSAGE);
    }
  }, [chosenVerses, book, chapter, selectedIndexes, verse, sharePicture, showMessage]);

  // Gives `null` instead of an empty text when no verse is found, which lets the caller tell that
  // there is nothing to copy.
  const copyText = useCallback(async () => {
    const chosen = await chosenVerses();
    return chosen.length > 0 ? readingCopyText(book, chapter, selectedIndexes, verse, chosen) : null;
  }, [chosenVerses, book, chapter, selectedIndexes, verse]);

  // The actions of the selection bar, on the verses picked by tapping them.
  const pickedNumbers = useMemo(() => [...picked].sort((a, b) => a - b), [picked]);
  // Follows the sorted numbers, so verses tapped in the order 10, 2, 5 become places 2, 5, 10. The
  // numeric comparison above matters: the default sort compares as text and would put 10 before 2.
  const pickedPlaces = useMemo(
    () => pickedNumbers.map((n) => ({ bookId: book.id, chapter, verse: n })),
    [pickedNumbers, book.id, chapter],
  );
  // `pictureReference` is given indexes, hence the subtraction: verses 3 and 4 go in as `[2, 3]`,
  // with 3 as the first verse. An empty list falls back to the route's verse.
  const pickedReference = (numbers: readonly number[]) =>
    pictureReference(
      book,
      chapter,
      numbers.map((n) => n - 1),
      numbers[0] ?? verse,
    );
  // Filters the list on screen, so the result keeps that list's order whatever the order of the
  // taps, and a picked number that is not shown drops out.
  const pickedVerses = () => versesShown.current.filter((v) => picked.has(v.verse));
  const pickedActions = usePassageCopyShare();
  const pickedCopyText = () => {
    const chosen = pickedVerses();
    // Also guards `pickedNumbers[0]` below: a verse can only have matched if at least one number
    // is picked.
    if (chosen.length === 0) return null;
    return readingCopyText(
      book,
      chapter,
      pickedNumbers.map((n) => n - 1),
      pickedNumbers[0],
      chosen,
    );
  };
  // Receives a write that has already begun with the picked places, so the selection can be
  // cleared at once and the bar closes without waiting. If the write fails, the reader gets a
  // message, but the selection does not come back.
  const markWrite = (write: Promise<void>) => {
    setPicked(new Set());
    write.catch((error: unknown) => {
      appLog.warn('Falha ao salvar uma marcação:', error);
      showMessage(failureMessage(error, MARK_FAILED_MESSAGE));
    });
  };
  const highlightPicked = (color: MarkColor | null) => markWrite(markBloc.highlight(pickedPlaces, color));
  // The length check is needed because `every` is true for an empty list. A verse without marks
  // yields `undefined` and counts as not bookmarked.
  const allBookmarked = pickedNumbers.length > 0 && pickedNumbers.every((n) => marks.get(n)?.bookmark);
  // A mixed selection is bookmarked as a whole first: with verse 3 bookmarked and verse 4 not,
  // `allBookmarked` is false and the call passes true. Only when every picked verse has a bookmark
  // does it pass false.
  const bookmarkPicked = () => markWrite(markBloc.bookmark(pickedPlaces, !allBookmarked));
  // Serves both the note button of a single card and the bar's button for all picked verses. A
  // verse without a note counts as an empty text, so one annotated verse beside a bare one differs
  // and the dialog starts empty.
  const openNote = (numbers: readonly number[]) => {
    const notes = numbers.map((n) => marks.get(n)?.note?.note ?? '');
    // One note shared by every verse opens for editing; different ones start a new text.
    const initialText = notes.every((t) => t === notes[0]) ? (notes[0] ?? '') : '';
    setNoteEditing({
      places: numbers.map((n) => ({ bookId: book.id, chapter, verse: n })),
      reference: pickedReference(numbers),
      initialText,
    });
  };
  // Unlike `markWrite`, this waits for the write. If it fails, the lines after it do not run: the
  // dialog stays open, the selection stays, and the rejection goes to whoever called `onSave`.
  const saveNote = async (text: string) => {
    if (!noteEditing) return;
    await markBloc.note(noteEditing.places, text);
    setNoteEditing(null);
    setPicked(new Set());
  };
  // Needs no fetch, as the picked verses are already on screen, and it leaves the selection in
  // place for a further action.
  const sharePickedImage = () => {
    const chosen = pickedVerses();
    if (chosen.length === 0) return;
    sharePicture({
      text: chosen.map((v) => ScriptureSpelling.render(v.textPtNar)).join(' '),
      reference: pickedReference(pickedNumbers),
    });
  };

  /** Opens a neighbouring chapter at its first verse in place of this screen (back still leads to the grid). */
  const replaceWith = useCallback(
    (target: ChapterRef) => {
      // Set before the neighbour is opened, because from then on the shared stream may carry its
      // verses, and this screen would draw them under its old title.
      setLeavingWith(versesShown.current);
      openReading({ book: target.book, chapter: target.chapter, verse: 1, selectedIndexes: [] }, 'replace');
    },
    [openReading],
  );
  const neighbours = useNeighbourChapters(verseBloc, book.id, chapter, replaceWith);

  const openEntries = useCallback(() => {
    // The entries are looked up by the log's id, so without an open log, or with one that has no
    // id, there is nothing to open.
    if (!log || log.id === null) return;
    // Not awaited, so the next screen opens at once, without waiting for the list.
    fireAndForget(logRegisterBloc.getLogRegistersByLogId(log.id), 'a tela das leituras mostra a lista que já tinha');
    navigation.push('LogRegistersPage', { log });
  }, [log, logRegisterBloc, navigation]);

  const openDialog = entry.openDialog;
  // In a window narrower than a small phone (a zoomed one) the title bar has room for the
  // reference only: its actions move to the start of the tool row.
  const windowWidth = useAppWindow().width;
  // Together with the next flag this gives three layouts. The tool row needs 8 × 48 + 8 = 392, so
  // from there on it holds the theme button and the title bar holds the actions. Below 392 the
  // theme button joins the actions in the title bar. Below `SCALE_MIN_WIDTH` both are in the tool
  // row.
  const actionsInToolbar = windowWidth < SCALE_MIN_WIDTH;
  // A phone narrower than the tool row with the theme button (360 wide) has it in the title bar.
  const themeInHeader = !actionsInToolbar && windowWidth < TOOLBAR_WITH_THEME_WIDTH;
  // One element for either place, the title bar or the tool row. It is memoised because the layout
  // effect below depends on it and would otherwise set the header's options on every render.
  const headerActions = useMemo(
    () => (
      <ReadingHeaderActions
        speaking={ttsState !== 'stopped'}
        onSpeech={() => fireAndForget(onSpeechPress(), 'a leitura em voz alta mostra a própria falha')}
        onSave={openDialog}
        onOpenEntries={log ? openEntries : null}
      />
    ),
    [ttsState, onSpeechPress, openDialog, log, openEntries],
  );
  // `setOptions` merges into the options already set, so `headerRight` is replaced by a function
  // that draws nothing when the actions move to the tool row. Leaving it out would keep the old
  // ones in the bar as well.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...labelledTitle(reference, fullReference),
      // A long reference ends in "…" (the title is one line) instead of running under the actions.
      headerTitleContainerStyle: styles.titleContainer,
      // The actions keep their width; the title takes what is left.
      headerRightContainerStyle: styles.actionsContainer,
      headerTitleStyle: { fontSize: scale.size(36) },
      headerRight: actionsInToolbar
        ? () => null
        : () => (
            <View style={styles.headerRow}>
              {themeInHeader ? <ThemeButton /> : null}
              {headerActions}
            </View>
          ),
    });
  }, [navigation, reference, fullReference, scale, actionsInToolbar, headerActions, themeInHeader]);

  const readingVerse = readState.current;
  // Both hooks are told whether the list is this chapter's, the first through the function itself
  // and the second through its result, since the stream may still hold another chapter's verses.
  const { ref: scrollRef, ...scroll } = useScrollToVerse({ verses, verse, isThisChapter, readingVerse });
  const readToEnd = useChapterReadToEnd(book.id, chapter, isThisChapter(verses));

  return (
    <View style={styles.page} testID="bible-read-verses-page">
      {/* The screen's messages show over the toolbar, never over the verses they are about. */}
      <View>
        <ReadingToolbar
          passageText={copyText}
          onShareImage={() => fireAndForget(shareImage(), 'a imagem mostra a própria falha')}
          readAloudOpen={readAloudBar.open}
          onReadAloud={readAloudBar.toggle}
          leading={actionsInToolbar ? headerActions : undefined}
          showTheme={!themeInHeader}
        />
        <Toast message={toast.message} />
      </View>
      {readAloudBar.open ? (
        <ReadAlongBar
          state={readShown}
          hasSelection={selectedIndexes.length > 0}
          onStart={onReadStart}
          onPause={() => readAlong.pause()}
          onResume={() => readAlong.resume()}
          onStop={() => readAlong.stop()}
          onRate={(rate) => readAlong.setRate(rate)}
          onEnd={(end) => readAlong.setEnd(end)}
        />
      ) : null}
      <GestureDetector gesture={neighbours.swipe} touchAction="pan-y">
        <ScrollView
          ref={scrollRef}
          testID="read-verses-list"
          {...SCROLL_A11Y(reference)}
          onScroll={(event) => {
            // A `ScrollView` takes one handler per event, while two hooks follow the scrolling, so
            // each event is passed to both. The same holds for the layout and content size below:
            // a hook left out there would work from missing or outdated measures.
            scroll.onScroll(event);
            readToEnd.onScroll(event);
          }}
          scrollEventThrottle={16}
          onLayout={(event) => {
            scroll.onLayout(event);
            readToEnd.onLayout(event);
          }}
          onContentSizeChange={(width, height) => {
            scroll.onContentSizeChange(width, height);
            readToEnd.onContentSizeChange(width, height);
          }}
        >
          <View {...LIST_A11Y(`Versículos de ${reference}`)}>
            {verses.map((v) => (
              <View key={v.id} onLayout={(e) => scroll.onItemLayout(v.id, e)}>
                <BibleVerseCard
                  verseNumber={verse}
                  verse={v}
                  selectedIndexes={selectedIndexes}
                  reading={readingVerse === v.verse}
                  marks={marks.get(v.verse)}
                  picked={picked.has(v.verse)}
                  onPress={() => togglePicked(v.verse)}
                  onOpenNote={() => openNote([v.verse])}
                />
              </View>
            ))}
          </View>
          {isThisChapter(verses) ? (
            <ChapterNavigation previous={neighbours.previous} next={neighbours.next} onOpen={neighbours.openChapter} />
          ) : null}
        </ScrollView>
      </GestureDetector>
      {picked.size > 0 ? (
        <View>
          <MarkActionBar
            count={picked.size}
            allBookmarked={allBookmarked}
            onHighlight={highlightPicked}
            onNote={() => openNote(pickedNumbers)}
            onBookmark={bookmarkPicked}
            onCopy={() => {
              // The text is built at the moment of the press from the verses then on screen;
              // `null` means none of the picked ones is there, and nothing is copied.
              const text = pickedCopyText();
              if (text !== null) fireAndForget(pickedActions.copy(text), 'a cópia diz o próprio resultado');
            }}
            onShare={() => {
              const text = pickedCopyText();
              if (text !== null) fireAndForget(pickedActions.share(text), 'o compartilhamento diz o próprio resultado');
            }}
            onShareImage={sharePickedImage}
            onClear={() => setPicked(new Set())}
          />
          <Toast message={pickedActions.toastMessage} />
        </View>
      ) : null}
      {image.element}
      <SaveLogDialog reference={reference} {...entry.dialog} />
      <NoteDialog
        visible={noteEditing !== null}
        reference={noteEditing?.reference ?? ''}
        initialText={noteEditing?.initialText ?? ''}
        onSave={saveNote}
        onCancel={() => setNoteEditing(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  titleContainer: { flexShrink: 1, flexGrow: 1 },
  actionsContainer: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
