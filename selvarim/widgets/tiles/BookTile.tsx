import { Pressable, StyleSheet, Text } from 'react-native';
import { VerseDao } from '../../database/dao/VerseDao';
import { VerseRepository } from '../../database/repository/VerseRepository';
import type { Book } from '../../models/Book';
import type { NumberEntry } from '../../models/NumberEntry';
import { useAppNavigation } from '../../utils/navigation';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors } from '../../utils/theme';

/** One book of the Bible; a tap loads its chapter numbers and opens the chapter grid. */
export function BookTile({ book }: { book: Book }) {
  const navigation = useAppNavigation();
  const scale = useScreenScale();

  const open = async () => {
    let chapters: NumberEntry[];
    try {
      chapters = await new VerseRepository(new VerseDao()).getChaptersByBookId(book.id);
    } catch {
      return; // the list could not be read: stay on the book list
    }
    navigation.push('BibleChaptersPage', { book, chapters });
  };

  return (
    <Pressable
      testID={`book-tile-${book.id}`}
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { fontSize: scale.size(40) }]}>{book.title.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
    justifyContent: 'center',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: '#4E4E4E' },
  title: { color: colors.text },
});
