import { PromiseVerseDao } from '../database/dao/PromiseVerseDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { PromiseVerseRepository } from '../database/repository/PromiseVerseRepository';
import type { PromiseVerse } from '../models/PromiseVerse';
import { BehaviorSubject } from '../utils/rx';

/** The passages of the theme opened last (one list for the whole app), replayed to new listeners. */
export class PromiseVerseBloc {
  private readonly repository: PromiseVerseRepository;
  private readonly promiseVerses = new BehaviorSubject<PromiseVerse[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new PromiseVerseRepository(new PromiseVerseDao(dbProvider));
  }

  readonly outStream = this.promiseVerses.asObservable();

  /** Loads one theme's passages and pushes them; on a failure nothing is pushed and the last list stays. */
  async getPromiseVersesByPromiseId(promiseId: number): Promise<void> {
    this.promiseVerses.next(await this.repository.getByPromiseId(promiseId));
  }
}
