import { PromiseDao } from '../database/dao/PromiseDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { PromiseRepository } from '../database/repository/PromiseRepository';
import type { Promise as PromiseTheme } from '../models/Promise';
import { BehaviorSubject } from '../utils/rx';

/** The promise catalogue: the list of themes as last loaded, replayed to every new listener. */
export class PromiseBloc {
  private readonly repository: PromiseRepository;
  private readonly promises = new BehaviorSubject<PromiseTheme[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new PromiseRepository(new PromiseDao(dbProvider));
  }

  readonly outStream = this.promises.asObservable();

  /** Loads the themes and pushes them; on a failure nothing is pushed and the last list stays. */
  async getPromises(): Promise<void> {
    this.promises.next(await this.repository.getAll());
  }
}
