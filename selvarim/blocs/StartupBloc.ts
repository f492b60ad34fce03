import {
  checkDb,
  contentIsComplete,
  type ImportProgress,
  importContent,
  type ReadContentFile,
} from '../database/ContentImport';
import { buildSearchIndexInBackground, SEARCH_INDEX_DELAY_MS } from '../database/dao/VerseSearchDao';
import { DatabaseDamagedError, DatabaseProvider } from '../database/DatabaseProvider';
import { prefetchFirstRun } from '../database/prefetchFirstRun';
import { readBundledContent } from '../database/readBundledContent';
import { readUserRows, writeUserRows } from '../database/UserRows';
import { fireAndForget, log, withFallback } from '../platform/log';
import { databaseFiles } from '../platform/sqlite/openDatabase';
import type { DatabaseFiles } from '../platform/sqlite/SqlConnection';
import { BehaviorSubject, type Subscription } from '../utils/rx';
import { isStorageFull } from '../utils/storageErrors';

/** Where the start of the app stands, before any screen may use the database. */
export type StartState =
  | { kind: 'checking' }
  /** Another tab holds the database; this one waits until it lets go. */
  | { kind: 'otherTab' }
  /**
   * Before the intro has been through: this instance holds the database and opens it. The intro
   * may already be drawn, its import waiting for `whenStarted`.
   */
  | { kind: 'opening' }
  /** The content is (re)imported behind the waiting dialog. */
  | { kind: 'importing'; progress: ImportProgress | null }
  /** The app may start; `openBackup` after a reinstall asked for by "RESTAURAR CÓPIA". */
  | { kind: 'ready'; openBackup: boolean }
  /**
   * The file cannot be opened or SQLite found it damaged. `recoverable` when the file was kept
   * aside and its user tables still read: "RECUPERAR DADOS" copies them into a new database.
   */
  | { kind: 'damaged'; recoverable?: true }
  | { kind: 'storageFull' }
  /** The import failed for another reason. */
  | { kind: 'failed' };

/** A flag kept across a restart of the app: the backup screen opens once the new database is ready. */
export interface StartFlags {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export type { ContentFileName, ImportProgress } from '../database/ContentImport';

/**
 * The first run's import, as the intro runs it behind its waiting dialog ("COMEÇAR AGORA"), so
 * that the intro itself reaches no database module.
 */
export const FirstRunImport = {
  /** Reads the content files and opens the database ahead, while the slides show. */
  prepare: prefetchFirstRun,
  /** Gets the web build's storage going again after an import failed for lack of room. */
  afterStorageFailure: () => databaseFiles.afterStorageFailure(),
  /** Imports whatever content is missing, telling each step to `onProgress`. */
  run: (onProgress: (progress: ImportProgress) => void) => checkDb({ readFile: readBundledContent, onProgress }),
  /** The Bible search index, built a moment after home is on screen so the first search finds it ready. */
  buildSearchIndexLater: () => buildSearchIndexInBackground(DatabaseProvider.dbProvider, SEARCH_INDEX_DELAY_MS),
};

/** The states on the way to 'ready' or to a failure. */
const STILL_STARTING: ReadonlySet<StartState['kind']> = new Set(['checking', 'otherTab', 'opening', 'importing']);

const OPEN_BACKUP_KEY = 'selvarim.abrirCopiaAoIniciar';

/** How long the quick check waits before it runs again after a failure it could not read. */
const QUICK_CHECK_RETRY_MS = 300;

export interface StartupDeps {
  provider: DatabaseProvider;
  files: DatabaseFiles;
  flags: StartFlags;
  readFile: ReadContentFile;
  /**
   * When set, SQLite's quick check runs this long after the app has been let through, instead
   * of at the opening (see `DatabaseProvider.checkIntegrityOnOpen`); a damaged file then turns
   * the app into the start screen's recovery.
   */
  integrityCheckDelayMs?: number;
}

/**
 * The check made at every start: this app instance alone holds the database; the file opens
 * and passes SQLite's quick check; the content tables are complete (imported again when
 * they are not, once the intro has been through). Failures end in a state the start screen
 * explains, with a way out.
 */
export class StartupBloc {
  private readonly state = new BehaviorSubject<StartState>({ kind: 'checking' });
  private held: Promise<void> | null = null;
  private running = false;
  private viewIntro = true;
  private contentFound = false;

  constructor(private readonly deps: StartupDeps) {}

  readonly outStream = this.state.asObservable();

  get current(): StartState {
    return this.state.value;
  }

  /**
   * Whether the last check found the content complete before importing anything: on a start
   * before the intro-seen flag, the intro has been through and only its flag was not stored.
   */
  get contentWasComplete(): boolean {
    return this.contentFound;
  }

  /**
   * Whether the app may use the database: true once the check has let it through, false when
   * the check ended in a state the start screen explains (the screens under it are replaced).
   */
  whenStarted(): Promise<boolean> {
    return new Promise((resolve) => {
      let done = false;
      let subscription: Subscription | undefined;
      subscription = this.state.subscribe((state) => {
        if (done || STILL_STARTING.has(state.kind)) return;
        done = true;
        resolve(state.kind === 'ready');
        subscription?.unsubscribe();
      });
      if (done) subscription.unsubscribe();
    });
  }

  /**
   * Runs the check; `viewIntro` false leaves a missing content to the intro's own import, which
   * may be drawn from the moment this instance holds the database (see 'opening').
   */
  async start(viewIntro: boolean): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.viewIntro = viewIntro;
    try {
      this.state.next({ kind: 'checking' });
      this.held ??= this.deps.files.holdDatabase(() => this.state.next({ kind: 'otherTab' }));
      await this.held;
      this.state.next({ kind: viewIntro ? 'checking' : 'opening' });

      let complete: boolean;
      try {
        if (await this.deps.files.hasLostDatabase()) {
          this.state.next(
            (await this.lostDatabaseReads()) ? { kind: 'damaged', recoverable: true } : { kind: 'damaged' },
          );
          return;
        }
        const db = await this.deps.provider.database;
        complete = await contentIsComplete(db);
        this.contentFound = complete;
      } catch (error) {
        log.warn('O banco de dados não abriu', error);
        await this.deps.provider.close();
        this.state.next({ kind: isStorageFull(error) ? 'storageFull' : 'damaged' });
        return;
      }
      if (!complete && viewIntro) {
        this.state.next({ kind: 'importing', progress: null });
        try {
          await importContent(await this.deps.provider.database, this.deps.readFile, (progress) =>
            this.state.next({ kind: 'importing', progress }),
          );
        } catch (error) {
          log.warn('Reimportação do conteúdo falhou', error);
          this.state.next({ kind: isStorageFull(error) ? 'storageFull' : 'failed' });
          return;
        }
      }
      const openBackup =
        (await withFallback(
          this.deps.flags.getString(OPEN_BACKUP_KEY),
          null,
          'sem o pedido legível, o início abre a tela de sempre',
        )) === 'true';
      if (openBackup)
        await withFallback(
          this.deps.flags.setString(OPEN_BACKUP_KEY, 'false'),
          undefined,
          'a cópia de segurança abre agora; no pior caso abre de novo no próximo início',
        );
      this.state.next({ kind: 'ready', openBackup });
      if (this.deps.integrityCheckDelayMs !== undefined) {
        setTimeout(
          () =>
            fireAndForget(this.checkIntegrityLater(), 'a verificação mostra o que achou; uma que falha não muda nada'),
          this.deps.integrityCheckDelayMs,
        );
      }
    } finally {
      this.running = false;
    }
  }

  /**
   * A new database in place of the one that does not open: the old file is kept aside whole,
   * the content is imported into the new one, and with `thenBackup` the backup screen opens.
   */
  async reinstall(thenBackup: boolean): Promise<void> {
    this.state.next({ kind: 'importing', progress: null });
    try {
      await this.deps.flags.setString(OPEN_BACKUP_KEY, thenBackup ? 'true' : 'false');
      await this.deps.files.forgetLostDatabase();
      await this.deps.provider.close();
      await this.deps.files.setAside(this.deps.provider.fileName);
    } catch (error) {
      log.warn('Não foi possível separar o arquivo danificado', error);
      this.state.next({ kind: 'damaged' });
      return;
    }
    await this.start(true);
  }

  /** Whether the user tables of the database kept aside without a name still read. */
  private async lostDatabaseReads(): Promise<boolean> {
    try {
      const source = await this.deps.files.openLostDatabase();
      try {
        await readUserRows(source);
      } finally {
        await withFallback(source.closeAsync(), undefined, 'só foi lida; a leitura já deu o resultado');
      }
      return true;
    } catch (error) {
      log.warn('O arquivo guardado à parte não pode ser lido', error);
      return false;
    }
  }

  /**
   * "RECUPERAR DADOS": the user tables of the database kept aside without a name are copied
   * into a new database, and the content is imported into it. The file stays aside, untouched.
   */
  async recover(): Promise<void> {
    this.state.next({ kind: 'importing', progress: null });
    try {
      const source = await this.deps.files.openLostDatabase();
      let rows;
      try {
        rows = await readUserRows(source);
      } finally {
        await withFallback(source.closeAsync(), undefined, 'as linhas já foram lidas; o arquivo guardado não muda');
      }
      await writeUserRows(await this.deps.provider.database, rows);
      await this.deps.files.forgetLostDatabase();
    } catch (error) {
      log.warn('Não foi possível recuperar os dados', error);
      await this.deps.provider.close();
      this.state.next(isStorageFull(error) ? { kind: 'storageFull' } : { kind: 'damaged' });
      return;
    }
    await this.start(true);
  }

  /** The quick check of a database the app already uses; a damaged file leads to the recovery screen. */
  async checkIntegrityLater(): Promise<void> {
    try {
      await DatabaseProvider.checkIntegrity(await this.deps.provider.database);
    } catch (error) {
      // SQLite's findings, or its refusal to read a malformed page, mean damage. The web driver
      // reports a page it cannot read only as "Error finalizing statement": a quick check that
      // cannot run twice in a row is taken for damage too (the recovery screen keeps the file
      // aside and lets the user choose). Any other failure shows up where it happens.
      const damaged =
        error instanceof DatabaseDamagedError ||
        /malformed|corrupt|not a database/i.test(String(error)) ||
        (!isStorageFull(error) && (await this.quickCheckFailsAgain()));
      if (!damaged) return;
      log.warn('O banco de dados está danificado', error);
      await this.deps.provider.close();
      this.state.next({ kind: 'damaged' });
    }
  }

  /** Whether the quick check fails once more, a moment later, for a reason other than a full storage. */
  private async quickCheckFailsAgain(): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, QUICK_CHECK_RETRY_MS));
    try {
      await DatabaseProvider.checkIntegrity(await this.deps.provider.database);
      return false;
    } catch (again) {
      return !isStorageFull(again);
    }
  }

  /** Tries again after a full storage or a failed import. */
  async retry(): Promise<void> {
    if (this.state.value.kind === 'storageFull') await this.deps.files.afterStorageFailure();
    await this.start(this.viewIntro);
  }
}
