import { TitleTile } from './TitleTile';
import { VerseBloc } from '../../blocs/VerseBloc';
import type { Book } from '../../models/Book';
import type { NumberEntry } from '../../models/NumberEntry';
import { useAppObject } from '../../utils/AppObjects';
import { useAppNavigation } from '../../utils/navigation';

/** One book of the Bible; a tap loads its chapter numbers and opens the chapter grid. */
export function BookTile({ book }: { book: Book }) {
  const navigation = useAppNavigation();
  const verseBloc = useAppObject(VerseBloc);

  const open = async () => {
    let chapters: NumberEntry[];
    try {
      chapters = await verseBloc.getChaptersByBookId(book.id);
    } catch {
      return; // the list could not be read: stay on the book list
    }
    navigation.push('BibleChaptersPage', { book, chapters });
  };

  return <TitleTile testID={`book-tile-${book.id}`} title={book.title.toUpperCase()} titleSize={40} onPress={open} />;
}
