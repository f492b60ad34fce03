import { VerseMarkDao } from '../database/dao/VerseMarkDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { VerseMarkRepository } from '../database/repository/VerseMarkRepository';
import type { DeletedRows } from '../models/DeletedRows';
import type { MarkColor, VerseMark, VersePlace } from '../models/VerseMark';
import { withFallback } from '../platform/log';
import { BehaviorSubject } from '../utils/rx';

/** How many of the newest marks the list shows before the whole list has been read. */
const FIRST_PAGE = 30;

/** The key of a chapter in `chapters$`. */
export function chapterKey(bookId: number, chapter: number): string {
  return `${bookId}:${chapter}`;
}

/**
 * The reader's marks for the whole run: those of every chapter a reading screen has opened
 * (by `chapterKey`), and the list of all marks, newest first, once a screen has asked for it.
 * Every write reloads the chapters it touched and the list.
 */
export class VerseMarkBloc {
  private readonly repository: VerseMarkRepository;
  private readonly chapters = new BehaviorSubject<ReadonlyMap<string, VerseMark[]>>(new Map());
  private readonly marks = new BehaviorSubject<VerseMark[]>([]);
  private listLoaded = false;

  readonly chapters$ = this.chapters.asObservable();
  readonly marks$ = this.marks.asObservable();

  constructor(
    dbProvider?: DatabaseProvider,
    private readonly now: () => number = Date.now,
  ) {
    this.repository = new VerseMarkRepository(new VerseMarkDao(dbProvider));
  }

  async loadChapter(bookId: number, chapter: number): Promise<void> {
    const marks = await this.repository.getByChapter(bookId, chapter);
    const next = new Map(this.chapters.value);
    next.set(chapterKey(bookId, chapter), marks);
    this.chapters.next(next);
  }

  /**
   * Loads the list. The first time, the newest marks come first, so that the screen draws at once
   * however many there are; the whole list follows.
   */
  async loadAll(): Promise<void> {
    if (!this.listLoaded) {
      this.listLoaded = true;
      const first = await this.repository.getAll(null, FIRST_PAGE);
      this.marks.next(first);
      if (first.length < FIRST_PAGE) return;
    }
    this.marks.next(await this.repository.getAll());
  }

  /** Reloads every chapter shown so far and the list (after a restore brought marks in). */
  async refresh(): Promise<void> {
    const places = [...this.chapters.value.keys()].map((key) => {
      const [bookId, chapter] = key.split(':').map(Number);
      return { bookId, chapter, verse: 0 };
    });
    await this.reload(places);
  }

  /** Colours the verses, or takes their colour away (`null`). */
  async highlight(places: readonly VersePlace[], color: MarkColor | null): Promise<void> {
    await this.after(places, this.repository.setHighlight(places, color, this.now()));
  }

  /** Writes the same note on each verse; an empty note removes theirs. */
  async note(places: readonly VersePlace[], text: string): Promise<void> {
    await this.after(places, this.repository.setNote(places, text, this.now()));
  }

  async bookmark(places: readonly VersePlace[], on: boolean): Promise<void> {
    await this.after(places, this.repository.setBookmark(places, on, this.now()));
  }

  /** Deletes one mark; answers it for `restore`, or fails when the database refuses. */
  async deleteById(mark: VerseMark): Promise<DeletedRows | null> {
    if (mark.id === null) return null;
    const deletion = this.repository.deleteKeeping(mark.id);
    try {
      return await deletion;
    } finally {
      await withFallback(this.reload([mark]), undefined, 'as marcações na tela ficam como estavam');
    }
  }

  /** Puts a deleted mark back and reloads. */
  async restore(deleted: DeletedRows): Promise<void> {
    await this.repository.restore(deleted);
    const places = deleted.tables.flatMap((t) =>
      t.rows.map((row) => ({ bookId: Number(row.bookId), chapter: Number(row.chapter), verse: Number(row.verse) })),
    );
    // The rows are back once stored: a failed reload is logged, not answered as the undo's failure.
    await withFallback(this.reload(places), undefined, 'as marcações voltaram; a próxima leitura da lista as mostra');
  }

  /** Reloads after a write, whatever its outcome; the write's failure is the caller's. */
  private async after(places: readonly VersePlace[], write: Promise<void>): Promise<void> {
    try {
      await write;
    } finally {
      await withFallback(this.reload(places), undefined, 'as marcações na tela ficam como estavam');
    }
  }

  private async reload(places: readonly VersePlace[]): Promise<void> {
    const chapters = new Map<string, VersePlace>();
    for (const p of places) chapters.set(chapterKey(p.bookId, p.chapter), p);
    await Promise.all([
      ...[...chapters.values()].map((p) => this.loadChapter(p.bookId, p.chapter)),
      this.listLoaded ? this.loadAll() : Promise.resolve(),
    ]);
  }
}
