import { useCallback } from 'react';
import * as v from 'valibot';
import { tableLookup, toCurrentSpelling, type WordLookup } from './CurrentSpelling';
import { BehaviorSubject } from './rx';
import { useStream } from './useStream';
import type { AssetModule } from '../platform/assets/AssetModule';
import { readAssetText } from '../platform/assets/readAssetText';
import { log } from '../platform/log';
import { KeyValueStore } from '../platform/storage/KeyValueStore';

/** Preferences key of the "Grafia atual" switch: "true" when the Bible text is shown in current spelling. */
export const CURRENT_SPELLING_KEY = 'grafiaAtual';

/** The stored switch: on only when it reads "true"; missing or anything else is off. */
const storedSwitch = v.pipe(
  v.nullable(v.string()),
  v.transform((text) => text === 'true'),
);

export type SpellingTableLoader = () => Promise<Readonly<Record<string, string>>>;

async function readBundledTable(): Promise<Readonly<Record<string, string>>> {
  // Its own asset, fetched the first time the switch is on: a reader who never turns it on never
  // downloads it.
  const asset: AssetModule = require('../../assets/jsons/app_current_spelling.json');
  const parsed: unknown = JSON.parse(await readAssetText(asset));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('tabela de grafia atual ilegível');
  }
  return parsed as Record<string, string>;
}

interface SpellingState {
  /** The switch as the reader set it. */
  on: boolean;
  /** The table of changed words, once loaded; until then every text shows as shipped. */
  lookup: WordLookup | null;
}

/**
 * The spelling every Bible text is shown, copied, shared and spoken in: as shipped (1911), or in
 * current spelling. One app-wide switch, read from the preferences before the first screen is
 * drawn and stored at each change. What is stored (favourites, entries, backups) is never
 * rewritten: texts are rendered on their way to the reader.
 */
export class ScriptureSpellingSetting {
  private readonly subject = new BehaviorSubject<SpellingState>({ on: false, lookup: null });
  private loading: Promise<void> | null = null;

  constructor(private readonly loadTable: SpellingTableLoader = readBundledTable) {}

  readonly stream = this.subject.asObservable();

  get state(): SpellingState {
    return this.subject.value;
  }

  get on(): boolean {
    return this.subject.value.on;
  }

  /** Reads the stored switch; when it is on, the table is loaded before this resolves. */
  async load(): Promise<void> {
    const on = v.parse(storedSwitch, await KeyValueStore.getString(CURRENT_SPELLING_KEY));
    this.subject.next({ ...this.subject.value, on });
    if (on) await this.ensureTable();
  }

  /** Sets the switch and stores it; turning it on loads the table the first time. */
  async setOn(on: boolean): Promise<void> {
    if (on === this.on) return;
    this.subject.next({ ...this.subject.value, on });
    KeyValueStore.setBoolean(CURRENT_SPELLING_KEY, on).catch((error: unknown) => {
      log.warn('grafiaAtual not stored', error);
    });
    if (on) await this.ensureTable();
  }

  /** The text as the reader has chosen to read it. */
  render(text: string): string {
    const { on, lookup } = this.subject.value;
    return on && lookup !== null ? toCurrentSpelling(text, lookup) : text;
  }

  private ensureTable(): Promise<void> {
    if (this.subject.value.lookup !== null) return Promise.resolve();
    this.loading ??= this.loadTable()
      .then((table) => {
        this.subject.next({ ...this.subject.value, lookup: tableLookup(table) });
      })
      .catch((error: unknown) => {
        // Without the table the texts stay as shipped; the next switch-on tries again.
        log.warn('current spelling table not loaded; texts stay as shipped', error);
        throw error;
      })
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }
}

export const ScriptureSpelling = new ScriptureSpellingSetting();

/** The switch; redraws the caller at each change. */
export function useCurrentSpellingOn(): boolean {
  return useStream(ScriptureSpelling.stream, ScriptureSpelling.state).on;
}

/**
 * A function that renders a Bible text in the spelling the reader chose; it changes (and the
 * caller redraws) when the switch or the loaded table does.
 */
export function useScriptureText(): (text: string) => string {
  const state = useStream(ScriptureSpelling.stream, ScriptureSpelling.state);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((text: string) => ScriptureSpelling.render(text), [state]);
}
