import { PromiseVerseDao } from '../database/dao/PromiseVerseDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { PromiseVerseRepository } from '../database/repository/PromiseVerseRepository';
import type { PromiseVerse } from '../models/PromiseVerse';
import { dailyPassageId, localDayNumber } from '../utils/dailyPassage';
import { BehaviorSubject } from '../utils/rx';

/** What the home screen shows as the promise of the day. */
export type DailyPromiseState =
  | { kind: 'loading' }
  | { kind: 'ready'; day: number; passage: PromiseVerse }
  /** The catalogue has no passage (nothing imported). */
  | { kind: 'empty' }
  | { kind: 'failed' };

/** The passage of the day from the catalogue, changing at local midnight. */
export class DailyPromiseBloc {
  private readonly repository: PromiseVerseRepository;
  private readonly state = new BehaviorSubject<DailyPromiseState>({ kind: 'loading' });
  // The catalogue is read-only once imported: its ids are read once.
  private ids: Promise<number[]> | null = null;

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new PromiseVerseRepository(new PromiseVerseDao(dbProvider));
  }

  readonly outState = this.state.asObservable();

  private catalogueIds(): Promise<number[]> {
    if (!this.ids) {
      this.ids = this.repository.getIds();
      this.ids.catch(() => {
        this.ids = null; // read again next time
      });
    }
    return this.ids;
  }

  /** The passage of the local day of `date`, with its book and theme titles; null for an empty catalogue. */
  async passageFor(date: Date): Promise<PromiseVerse | null> {
    const id = dailyPassageId(await this.catalogueIds(), date);
    return id === null ? null : this.repository.getById(id);
  }

  /** Loads the passage of `now`'s day into the state, unless that day is already shown. */
  async load(now: Date = new Date()): Promise<void> {
    const day = localDayNumber(now);
    const current = this.state.getValue();
    if (current.kind === 'ready' && current.day === day) return;
    try {
      const passage = await this.passageFor(now);
      this.state.next(passage ? { kind: 'ready', day, passage } : { kind: 'empty' });
    } catch (error) {
      this.state.next({ kind: 'failed' });
      throw error;
    }
  }
}
