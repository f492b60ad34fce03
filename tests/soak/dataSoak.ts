/*
 * Plays random user actions against a real SQLite file and an in-memory model, and compares the
 * two after each step as sorted text lines. `runDataSoak` draws a kind from the step table, its
 * `plan` reads the live state holders and returns the call to make plus its effect on the model,
 * and `runStep` makes that call with or without a fault. `Context` carries what outlives a step:
 * the random source, the model, the open process, the pending undo and the title counter. Planning
 * finishes before a fault is armed, and the model changes only after the call has answered. One
 * random source feeds the choices, delays and faults, so the order of draws is part of what a seed
 * reproduces.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { BackupBloc } from '../../selvarim/blocs/BackupBloc';
import { CategoryFavoriteBloc } from '../../selvarim/blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from '../../selvarim/blocs/FavoriteBloc';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { LogRegisterBloc } from '../../selvarim/blocs/LogRegisterBloc';
import { ReadingPlanBloc } from '../../selvarim/blocs/ReadingPlanBloc';
import { VerseMarkBloc } from '../../selvarim/blocs/VerseMarkBloc';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { Book } from '../../selvarim/models/Book';
import { CategoryFavorite } from '../../selvarim/models/CategoryFavorite';
import type { DeletedRows } from '../../selvarim/models/DeletedRows';
import type { Log } from '../../selvarim/models/Log';
import type { LogRegister } from '../../selvarim/models/LogRegister';
import { Promise as PromiseTheme } from '../../selvarim/models/Promise';
import { PromiseVerse } from '../../selvarim/models/PromiseVerse';
import { planDayChapters, PLANS, type PlanId } from '../../selvarim/models/ReadingPlan';
import { MARK_COLORS, type MarkKind, type VersePlace } from '../../selvarim/models/VerseMark';
import type { Observable } from '../../selvarim/utils/rx';
import { BetterSqliteConnection } from '../support/BetterSqliteConnection';
import { fixture, seedContent } from '../support/contentFixture';
import { CuttingDriver } from '../support/CuttingDriver';
import { OutOfOrderDriver } from '../support/OutOfOrderDriver';
import { SeededRandom } from '../support/seededRandom';

// A long random run of the user's writes through the state holders, on a real SQLite file behind
// the out-of-order connection. Some steps have a statement of theirs refused (a thrown error at a
// random point of the statement list, inside a transaction or not); some have the process die at
// a random moment, the file closed with whatever transaction was open, and everything reopened.
// After every step the user's tables must hold exactly what a model of the confirmed writes holds;
// after a death, a write whose answer had not come yet may be there whole or not at all.

/** What the user's tables hold, by content (ids may change on an undo or a restore). */
interface Model {
  /** Category title → the passages kept in it. */
  categories: Map<string, Set<number>>;
  /** Log title → its entries ("NOTE|book|chapter|verses"). */
  logs: Map<string, string[]>;
  /** "kind book:chapter:verse" → the mark's colour or note ('' for a bookmark). */
  marks: Map<string, string>;
  /** Plan id → its day 1 (a local day number). */
  plans: Map<string, number>;
  /** "plan day book:chapter" of every chapter ticked. */
  ticks: Set<string>;
}

/**
 * The inner sets and arrays are copied too, because `apply` changes them in place. `runStep` keeps
 * such a copy as the state before the write, and a shallow copy would change along with the live
 * model.
 */
const cloneModel = (m: Model): Model => ({
  categories: new Map([...m.categories].map(([t, s]) => [t, new Set(s)])),
  logs: new Map([...m.logs].map(([t, e]) => [t, [...e]])),
  marks: new Map(m.marks),
  plans: new Map(m.plans),
  ticks: new Set(m.ticks),
});

/**
 * Model, database, screen and export all build their keys here, so a change of format reaches
 * every side of the comparison at once. An empty kind leaves a leading space, which labels trim
 * off.
 */
const markKey = (kind: string, p: { bookId: number; chapter: number; verse: number }) =>
  `${kind} ${p.bookId}:${p.chapter}:${p.verse}`;
const tickKey = (t: { planId: string; day: number; bookId: number; chapter: number }) =>
  `${t.planId} ${t.day} ${t.bookId}:${t.chapter}`;
/**
 * The space after the plan id ends the prefix, so a plan whose id is the beginning of another
 * plan's id does not take the other's ticks with it.
 */
const dropTicks = (m: Model, planId: string) => {
  for (const t of [...m.ticks]) if (t.startsWith(`${planId} `)) m.ticks.delete(t);
};

/** The model as sorted lines, one per row, for an exact comparison. */
function modelLines(m: Model): string[] {
  // Readings are kept as a list, not a set, so two equal readings in one log give two equal lines
  // and a lost or doubled row shows. An empty category still gives its own line. Sorting removes
  // any dependence on row order.
  const lines: string[] = [];
  for (const [title, passages] of m.categories) {
    lines.push(`categoria ${title}`);
    for (const p of passages) lines.push(`favorito ${p} em ${title}`);
  }
  for (const [title, entries] of m.logs) {
    lines.push(`registro ${title}`);
    for (const e of entries) lines.push(`leitura ${e} em ${title}`);
  }
  for (const [key, value] of m.marks) lines.push(`marca ${key} ${value}`);
  for (const [planId, startDay] of m.plans) lines.push(`plano ${planId} ${startDay}`);
  for (const t of m.ticks) lines.push(`lido ${t}`);
  return lines.sort();
}

/**
 * A passage can be a favourite in one category at a time, so the union over the categories is also
 * the list the favourites screen must show.
 */
const favouritePassages = (m: Model) => new Set([...m.categories.values()].flatMap((s) => [...s]));

/** The user's tables read straight from the file, as sorted lines like `modelLines`. */
function databaseLines(raw: BetterSqliteConnection['raw']): string[] {
  // Reads on the raw connection go around the cutting and out-of-order drivers, so an armed fault
  // or a delay cannot disturb the check itself. The joins below drop rows whose parent is gone,
  // which is why orphans are counted separately.
  const all = (sql: string) => raw.prepare(sql).all() as Record<string, unknown>[];
  const lines = [
    ...all('SELECT title FROM CategoryFavorite').map((r) => `categoria ${r.title}`),
    ...all(
      'SELECT F.id AS id, C.title AS title FROM FavoriteVideo F JOIN CategoryFavorite C ON C.id = F.categoryId',
    ).map((r) => `favorito ${r.id} em ${r.title}`),
    ...all('SELECT title FROM Log').map((r) => `registro ${r.title}`),
    ...all('SELECT R.note, R.bookId, R.chapter, R.verses, L.title FROM LogRegister R JOIN Log L ON L.id = R.logId').map(
      (r) => `leitura ${r.note}|${r.bookId}|${r.chapter}|${r.verses} em ${r.title}`,
    ),
    ...all('SELECT kind, bookId, chapter, verse, color, note FROM VerseMark').map(
      (r) => `marca ${markKey(String(r.kind), r as never)} ${r.color ?? r.note ?? ''}`,
    ),
    ...all('SELECT planId, startDay, pausedDay FROM ReadingPlan').map(
      (r) => `plano ${r.planId} ${r.startDay}${r.pausedDay === null ? '' : ` pausado ${r.pausedDay}`}`,
    ),
    ...all('SELECT planId, day, bookId, chapter FROM PlanTick').map((r) => `lido ${tickKey(r as never)}`),
  ];
  // A mark on a verse the catalogue does not have, a tick of a plan that is not running.
  const orphans = all(
    'SELECT (SELECT count(*) FROM FavoriteVideo WHERE categoryId NOT IN (SELECT id FROM CategoryFavorite)) + (SELECT count(*) FROM LogRegister WHERE logId NOT IN (SELECT id FROM Log))' +
      ' + (SELECT count(*) FROM VerseMark M WHERE NOT EXISTS (SELECT 1 FROM Verse V WHERE V.bookId = M.bookId AND V.chapter = M.chapter AND V.verse = M.verse))' +
      ' + (SELECT count(*) FROM PlanTick WHERE planId NOT IN (SELECT planId FROM ReadingPlan)) AS n',
  )[0].n as number;
  // The model never produces this line, nor the ` pausado` suffix of a plan above, so one orphan
  // row or one non-null `pausedDay` is enough to make the comparison fail.
  if (orphans > 0) lines.push(`${orphans} linhas órfãs`);
  return lines.sort();
}

/** Passages a favourite can be made of: the fixture's three and some more of the same verses. */
const PASSAGES = Array.from({ length: 12 }, (_, i) => ({
  id: 100 + i,
  promiseId: 1 + (i % 2),
  bookId: 43,
  verses: '3:16',
  textPtNar: `Passagem ${i}`,
}));
/**
 * Keyed by book id like the `bookId` of the passages. The themes below are a plain array, looked
 * up with `promiseId - 1`: passage 101 has `promiseId` 2 and takes the theme at index 1.
 */
const BOOKS = { 43: new Book(43, 'João', 'Jo', 2) };
const THEMES = [new PromiseTheme(1, 'Paz'), new PromiseTheme(2, 'Salvação')];
/** Places of the fixture's verses an entry may point at: book, chapter, verses shown, verse numbers. */
const PLACES = [
  [1, 1, '1-3', '1,2,3'],
  [1, 1, '5', '5'],
  [19, 23, '1-2', '1,2'],
  [43, 3, '16', '16'],
  [43, 3, '16-17', '16,17'],
] as const;

/** The app as one process holds it: a connection over the file and the state holders over it. */
interface Process {
  /**
   * Stays the same object when the provider reopens the file, while `inner` changes under it.
   * Faults are therefore set on `cut`, and `inner` is read afresh wherever the raw connection is
   * needed.
   */
  cut: CuttingDriver;
  readonly inner: BetterSqliteConnection;
  provider: DatabaseProvider;
  categories: CategoryFavoriteBloc;
  favorites: FavoriteBloc;
  logs: LogBloc;
  entries: LogRegisterBloc;
  backup: BackupBloc;
  marks: VerseMarkBloc;
  plans: ReadingPlanBloc;
}

/** An undo the bar offers: the rows a deletion took out, and what putting them back makes of the model. */
interface Offer {
  /**
   * Takes the process as an argument, so the deletion step that makes the offer does not tie it to
   * the state holders it used itself.
   */
  undo: (p: Process) => Promise<void>;
  /**
   * May run many steps after the deletion, so it must look at the model it is given and not assume
   * that nothing else was written in between.
   */
  apply: (m: Model) => void;
}

/**
 * One offer is held at a time. A confirmed deletion replaces it, even with null when the deletion
 * returned nothing to restore, and a death of the process clears it.
 */
interface Context {
  rng: SeededRandom;
  model: Model;
  file: string;
  process: Process;
  offer: Offer | null;
  /** Numbers for new titles, so that every category and log of the run has its own. */
  serial: number;
}

/** One step planned: the call the user's action makes, and what it does to the model once confirmed. */
interface Planned {
  /**
   * Goes into the failure message beside the kind of step, so it should name the rows or values
   * the step touched.
   */
  label: string;
  run: () => Promise<unknown>;
  /** Applied to the model when `run` has answered; `result` is what it answered. */
  apply: (m: Model, result: unknown) => void;
  /** The list the screen shows, and the lines it must hold once the step settled without a cut. */
  shown?: () => string[];
  /**
   * Compared line by line with `shown`, so both must use the same text and the same sort. Both are
   * left out where a step has no list to check.
   */
  expectShown?: (m: Model) => string[];
  /** About how many statements the step runs (where a cut may fall). */
  statements: number;
}

/** A kind of step: how often it comes, and how to plan it from the state (null when it cannot run now). */
export interface SoakStep {
  name: string;
  weight: number;
  /**
   * Reads made here run before a cut is armed or a death begins. Whatever should be exposed to a
   * fault has to happen inside the returned `run`.
   */
  plan: (ctx: Context) => Promise<Planned | null>;
}

/** The latest value of a stream that replays it (the holders' streams do, at once). */
function current<T>(stream: Observable<T>): T {
  // The value is wrapped in an object so that a stream whose latest value is null or false still
  // counts as holding one. A stream that does not emit during `subscribe` ends in the error below.
  let value: { v: T } | null = null;
  stream.subscribe((v) => (value = { v })).unsubscribe();
  if (!value) throw new Error('the stream holds no value');
  return (value as { v: T }).v;
}

/**
 * Works for the category list because titles come from `serial` and are unique within a run, while
 * ids may change when a deletion is undone.
 */
const sortedTitles = (m: Model) => [...m.categories.keys()].sort();

/** The verses of the fixture, the places a mark may be set on. */
const VERSES: VersePlace[] = fixture.verses.map(({ bookId, chapter, verse }) => ({ bookId, chapter, verse }));
const KINDS: MarkKind[] = ['highlight', 'note', 'bookmark'];
/** A local day number of the run's weeks (a plan's start, today). */
const day = (rng: SeededRandom) => 20_450 + rng.int(0, 20);

/** One to three distinct verses, as a selection on the reading screen may hold. */
function someVerses(rng: SeededRandom): VersePlace[] {
  // The map drops a verse drawn twice, and the loop draws on until `n` different ones are found.
  // The fixture must therefore hold at least three distinct verses, or the loop would not end.
  const picked = new Map<string, VersePlace>();
  const n = rng.chance(0.5) ? 1 : rng.int(2, 3);
  while (picked.size < n) {
    const v = rng.pick(VERSES);
    picked.set(markKey('', v), v);
  }
  return [...picked.values()];
}

/**
 * Returns a function so that the stream is read after the step has settled, not while it is being
 * planned. The `color ?? note ?? ''` fallback gives a bookmark an empty value, as the model stores
 * it.
 */
const shownMarks = (p: Process) => () =>
  current(p.marks.marks$)
    .map((k) => `${markKey(k.kind, k)} ${k.color ?? k.note ?? ''}`)
    .sort();
const modelMarks = (m: Model) => [...m.marks].map(([key, value]) => `${key} ${value}`).sort();
/**
 * Plans and ticks are put in one list, so starting or stopping a plan is checked together with the
 * ticks it must drop.
 */
const shownPlans = (p: Process) => () =>
  [
    ...p.plans.current.plans.map((r) => `plano ${r.planId} ${r.startDay}`),
    ...p.plans.current.ticks.map((t) => `lido ${tickKey(t)}`),
  ].sort();
const modelPlans = (m: Model) =>
  [
    ...[...m.plans].map(([planId, startDay]) => `plano ${planId} ${startDay}`),
    ...[...m.ticks].map((t) => `lido ${t}`),
  ].sort();

/** A write of one kind of mark on some verses: `value` null takes the mark away. */
function markStep(name: string, weight: number, kind: MarkKind, value: (rng: SeededRandom) => string | null): SoakStep {
  return {
    name,
    weight,
    plan: async (ctx) => {
      const { marks } = ctx.process;
      // The later screen check compares the whole stream with all marks of the model, so every
      // mark is loaded first and not just those of the chosen verses.
      await marks.loadAll();
      const places = someVerses(ctx.rng);
      const v = value(ctx.rng);
      // Null means removal, but each kind says so differently: `highlight` receives the null
      // itself, `note` an empty text and `bookmark` a false flag.
      const run =
        kind === 'highlight'
          ? () => marks.highlight(places, v as never)
          : kind === 'note'
            ? () => marks.note(places, v ?? '')
            : () => marks.bookmark(places, v !== null);
      return {
        label: `${places.map((p) => markKey('', p).trim()).join(',')} ${v ?? 'removida'}`,
        statements: places.length + 2,
        run,
        // The test is for null and not for an empty value, because a set bookmark has the value
        // ''. Removing a mark that is not there is a valid step and leaves the model as it was.
        apply: (m) => {
          for (const place of places)
            if (v === null) m.marks.delete(markKey(kind, place));
            else m.marks.set(markKey(kind, place), v);
        },
        shown: shownMarks(ctx.process),
        expectShown: modelMarks,
      };
    },
  };
}

/** The kinds of step, the table a new kind of user data joins. */
export const DATA_STEPS: SoakStep[] = [
  {
    name: 'criar categoria',
    weight: 10,
    plan: async (ctx) => {
      // The number is used up during planning, so a refused or lost write still consumes its title
      // and a later step cannot reuse it.
      const title = `CATEGORIA ${ctx.serial++}`;
      const { categories } = ctx.process;
      return {
        label: title,
        statements: 3,
        run: () => categories.addCategoryFavorite(new CategoryFavorite(null, title)),
        // A new category starts with an empty set. `favoritar` adds to that set through the title,
        // so the entry must exist before passages can be kept in it.
        apply: (m) => void m.categories.set(title, new Set()),
        shown: () => categories.categoryListFavorites.map((c) => c.title ?? '').sort(),
        expectShown: sortedTitles,
      };
    },
  },
  {
    name: 'excluir categoria',
    weight: 5,
    plan: async (ctx) => {
      const { categories } = ctx.process;
      // The list is reloaded so that the ids are those now in the database. The model knows
      // categories by title only, since an undo or a restore may give them other ids.
      await categories.getCategoryFavorites();
      const listed = categories.categoryListFavorites;
      if (listed.length === 0) return null;
      const category = ctx.rng.pick(listed);
      const title = category.title ?? '';
      return {
        label: title,
        statements: 4,
        run: () => categories.deleteCategoryFavoriteById(category.id!),
        apply: (m, result) => {
          // Copied before the category leaves the model, because the undo needs to know which
          // passages went with it.
          const passages = new Set(m.categories.get(title));
          m.categories.delete(title);
          ctx.offer = result
            ? {
                undo: (p) => p.categories.restoreCategoryFavorite(result as DeletedRows),
                apply: (model) => {
                  // Passages favourited elsewhere since the deletion stay where they are. If 100
                  // and 103 were deleted with the category and 103 was then added to another one,
                  // the undo brings the category back with 100 alone.
                  const kept = favouritePassages(model);
                  model.categories.set(title, new Set([...passages].filter((id) => !kept.has(id))));
                },
              }
            : null;
        },
        shown: () => categories.categoryListFavorites.map((c) => c.title ?? '').sort(),
        expectShown: sortedTitles,
      };
    },
  },
  {
    name: 'favoritar',
    weight: 12,
    plan: async (ctx) => {
      const titles = [...ctx.model.categories.keys()];
      // Without a category there is nowhere to put a favourite, so the step is given up and
      // another kind is drawn.
      if (titles.length === 0) return null;
      const { categories, favorites } = ctx.process;
      await categories.getCategoryFavorites();
      const category = ctx.rng.pick(categories.categoryListFavorites);
      const row = ctx.rng.pick(PASSAGES);
      const passage = PromiseVerse.fromJson(row, BOOKS[43], THEMES[row.promiseId - 1]);
      const title = category.title ?? '';
      return {
        label: `${row.id} em ${title}`,
        statements: 2,
        // Storing a passage that is already a favourite is refused by the database.
        run: () => favorites.addFavorite(passage, category.id!),
        // Runs only when the insert was accepted. For a passage that is already a favourite the
        // call fails, the model stays unchanged, and the check then proves that the refusal left
        // no trace.
        apply: (m) => void m.categories.get(title)?.add(row.id),
        shown: () =>
          current(favorites.outFav)
            .map((f) => String(f.id))
            .sort(),
        expectShown: (m) => [...favouritePassages(m)].map(String).sort(),
      };
    },
  },
  {
    name: 'remover favorito',
    weight: 6,
    plan: async (ctx) => {
      const { favorites } = ctx.process;
      await favorites.getFavorites();
      const ids = current(favorites.outFav).map((f) => String(f.id));
      if (ids.length === 0) return null;
      const id = Number(ctx.rng.pick(ids));
      // The favourites list gives ids without a category, so the title is looked up in the model.
      // It has to be found before the removal, because the undo puts the passage back under that
      // title.
      const title = [...ctx.model.categories].find(([, s]) => s.has(id))?.[0] ?? '';
      return {
        label: String(id),
        statements: 3,
        run: () => favorites.deleteFavoriteById(id),
        apply: (m, result) => {
          m.categories.get(title)?.delete(id);
          ctx.offer = result
            ? {
                undo: (p) => p.favorites.restoreFavorite(result as DeletedRows),
                apply: (model) => {
                  // If the passage was favourited again in the meantime, under this or another
                  // category, the undo must add nothing, or it would count twice.
                  if (!favouritePassages(model).has(id)) model.categories.get(title)?.add(id);
                },
              }
            : null;
        },
        shown: () =>
          current(favorites.outFav)
            .map((f) => String(f.id))
            .sort(),
        expectShown: (m) => [...favouritePassages(m)].map(String).sort(),
      };
    },
  },
  {
    name: 'salvar leitura',
    weight: 14,
    plan: async (ctx) => {
      const { logs, entries } = ctx.process;
      // A reading goes into the open log when there is one, and otherwise a new log is made for
      // it. With REGISTRO 7 open and REGISTRO 9 prepared as a title, the entry lands under
      // REGISTRO 7 and the number 9 is just skipped.
      const open = await logs.getOpen();
      const title = `REGISTRO ${ctx.serial++}`;
      const [bookId, chapter, verses, versesNumbers] = ctx.rng.pick(PLACES);
      const note = ctx.rng.chance(0.3) ? '' : `NOTA ${ctx.rng.int(1, 99)}`;
      const key = `${note}|${bookId}|${chapter}|${verses}`;
      const under = open?.title ?? title;
      return {
        label: `${key} em ${under}`,
        statements: open ? 1 : 4,
        run: () => entries.saveReading(open, title, { bookId, chapter, verses, versesNumbers, note }),
        // Creates the list when the title is new and extends it otherwise, so the same code covers
        // the first reading of a log and the later ones.
        apply: (m) => {
          const list = m.logs.get(under) ?? [];
          list.push(key);
          m.logs.set(under, list);
        },
      };
    },
  },
  {
    name: 'excluir registro',
    weight: 4,
    plan: async (ctx) => {
      const { logs } = ctx.process;
      await logs.getLogs();
      const listed = current(logs.outStream);
      if (listed.length === 0) return null;
      const log = ctx.rng.pick(listed);
      const title = log.title ?? '';
      return {
        label: title,
        statements: 4,
        run: () => logs.deleteById(log),
        apply: (m, result) => {
          // The entries go with their log and come back with it. The undo puts a copy into the
          // model, because it may be applied twice after a death, once to a trial copy and once to
          // the real model, and the two must not share an array.
          const kept = m.logs.get(title) ?? [];
          m.logs.delete(title);
          ctx.offer = result
            ? {
                undo: (p) => p.logs.restore(result as DeletedRows),
                apply: (model) => void model.logs.set(title, [...kept]),
              }
            : null;
        },
        shown: () =>
          current(logs.outStream)
            .map((l: Log) => l.title ?? '')
            .sort(),
        expectShown: (m) => [...m.logs.keys()].sort(),
      };
    },
  },
  {
    name: 'excluir leitura',
    weight: 6,
    plan: async (ctx) => {
      const { logs, entries } = ctx.process;
      await logs.getLogs();
      // Filtering by the model avoids picking an empty log, which would leave nothing to delete.
      // The model can be trusted for this since it matched the database at the end of the previous
      // step.
      const withEntries = current(logs.outStream).filter(
        (l: Log) => (ctx.model.logs.get(l.title ?? '') ?? []).length > 0,
      );
      if (withEntries.length === 0) return null;
      const log = ctx.rng.pick(withEntries);
      await entries.getLogRegistersByLogId(log.id!);
      const listed = current(entries.outStream);
      if (listed.length === 0) return null;
      const entry = ctx.rng.pick(listed);
      const title = log.title ?? '';
      const key = `${entry.note}|${entry.bookId}|${entry.chapter}|${entry.verses}`;
      return {
        label: `${key} em ${title}`,
        statements: 3,
        run: () => entries.deleteById(entry),
        apply: (m, result) => {
          const list = m.logs.get(title) ?? [];
          // Removes one occurrence, so of two equal readings one remains, as in the database. The
          // key has to be in the list: for a missing one `indexOf` gives -1 and `splice` would
          // take out the last entry instead.
          list.splice(list.indexOf(key), 1);
          ctx.offer = result
            ? {
                undo: (p) => p.entries.restore(result as DeletedRows, log.id!),
                // The push puts the entry at the end and not at its old place, which is enough
                // because the lines are sorted before they are compared.
                apply: (model) => void model.logs.get(title)?.push(key),
              }
            : null;
        },
        shown: () =>
          current(entries.outStream)
            .map((e: LogRegister) => `${e.note}|${e.bookId}|${e.chapter}|${e.verses}`)
            .sort(),
        expectShown: (m) => [...(m.logs.get(title) ?? [])].sort(),
      };
    },
  },
  {
    name: 'desfazer',
    weight: 8,
    plan: async (ctx) => {
      const offer = ctx.offer;
      if (!offer) return null;
      // The offer is spent during planning, so an undo works once at most. If its write is
      // refused, the model stays without the rows and the offer does not return.
      ctx.offer = null;
      return { label: '', statements: 8, run: () => offer.undo(ctx.process), apply: (m) => offer.apply(m) };
    },
  },
  {
    name: 'restaurar cópia',
    weight: 3,
    plan: async (ctx) => {
      const { rng } = ctx;
      // Mostly small files, with one in ten holding 200 to 600 readings, so that cuts and deaths
      // also fall in the middle of a long import.
      const size = rng.chance(0.1) ? rng.int(200, 600) : rng.int(1, 25);
      const categories = Array.from({ length: rng.int(0, 2) }, (_, i) => ({
        id: i + 1,
        title: `COPIADA ${ctx.serial++}`,
        syncId: null,
        syncDateTime: null,
        is_deleted: 0,
      }));
      // The set removes passages drawn twice, so a file names each favourite once. Without
      // categories there are no favourites, since every one needs a `categoryId` from the same
      // file.
      const favorites = categories.length
        ? [...new Set(Array.from({ length: rng.int(0, 4) }, () => rng.pick(PASSAGES).id))].map((id) => ({
            id,
            categoryId: rng.pick(categories).id,
            promiseVerseId: id,
            book: 'João',
            theme: 'Paz',
            verses: '3:16',
            textPtNar: `Passagem ${id - 100}`,
            syncId: null,
            syncDateTime: null,
            is_deleted: 0,
          }))
        : [];
      // At least one log is made because each reading picks its `logId` from this list. These ids
      // count from 1 inside the file and may equal ids already in the database, so the model goes
      // by titles.
      const logs = Array.from({ length: rng.int(1, 2) }, (_, i) => ({
        id: i + 1,
        title: `COPIADO ${ctx.serial++}`,
        dateStart: 1_700_000_000_000 + i,
        dateFinish: null,
        note: null,
        status: null,
        type: 1,
        syncId: null,
        syncDateTime: null,
        is_deleted: 0,
      }));
      const entries = Array.from({ length: size }, (_, i) => {
        const [bookId, chapter, verses, versesNumbers] = rng.pick(PLACES);
        return {
          id: i + 1,
          logId: rng.pick(logs).id,
          date: 1_700_000_000_000 + i * 1000,
          note: `COPIA ${i % 7}`,
          type: 1,
          bookId,
          chapter,
          verses,
          versesNumbers,
          syncId: null,
          syncDateTime: null,
          is_deleted: 0,
        };
      });
      // The same kind on the same verse may come up twice in one file. This is left in on purpose
      // of the check: `apply` keeps the first and ignores the second.
      const marks = Array.from({ length: rng.int(0, 4) }, (_, i) => {
        const verse = rng.pick(VERSES);
        const kind = rng.pick(KINDS);
        return {
          id: i + 1,
          kind,
          bookId: verse.bookId,
          chapter: verse.chapter,
          verse: verse.verse,
          color: kind === 'highlight' ? rng.pick(MARK_COLORS).color : null,
          note: kind === 'note' ? `COPIADA ${i}` : null,
          date: 1_700_000_000_000 + i,
        };
      });
      // For a plan already running, half of the draws reuse its start day. This makes both cases
      // of the merge in `apply` occur, the same run and a different one.
      const plans = [...new Set(Array.from({ length: rng.int(0, 2) }, () => rng.pick(PLANS).id))].map((planId) => ({
        planId,
        startDay:
          ctx.model.plans.get(planId) !== undefined && rng.chance(0.5) ? ctx.model.plans.get(planId)! : day(rng),
        pausedDay: null,
      }));
      // The start day goes into the choice of chapters, so a tick names a chapter that belongs to
      // that day of the plan. Repeated ticks are possible and collapse in the model's set.
      const ticks = plans.flatMap((plan) =>
        Array.from({ length: rng.int(0, 3) }, () => {
          const dayNumber = rng.int(1, 4);
          const chapter = rng.pick(planDayChapters(plan.planId, dayNumber, plan.startDay));
          return { planId: plan.planId, day: dayNumber, bookId: chapter.bookId, chapter: chapter.chapter, readDay: 1 };
        }),
      );
      const data = {
        format: 'selvarim-backup',
        version: 3,
        exportedAt: new Date(0).toISOString(),
        categories,
        favorites,
        logs,
        entries,
        marks,
        plans,
        ticks,
      };
      const { backup } = ctx.process;
      // The estimate grows with the rows of the file, so the cut can fall anywhere in the import.
      // A fixed small number would only ever hit its beginning.
      return {
        label: `${size} leituras`,
        statements: 14 + favorites.length * 2 + entries.length * 2 + marks.length * 3 + plans.length + ticks.length,
        run: () => backup.importData(data),
        apply: (m) => {
          // Taken before the file's rows are added. A passage already kept somewhere stays there:
          // if the file puts 105 into COPIADA 12 while CATEGORIA 3 holds it, COPIADA 12 is still
          // created, but without 105.
          const already = favouritePassages(m);
          for (const c of categories) m.categories.set(c.title, new Set());
          for (const f of favorites) {
            if (already.has(f.id)) continue;
            m.categories.get(categories.find((c) => c.id === f.categoryId)!.title)!.add(f.id);
          }
          for (const l of logs)
            m.logs.set(
              l.title,
              entries.filter((e) => e.logId === l.id).map((e) => `${e.note}|${e.bookId}|${e.chapter}|${e.verses}`),
            );
          for (const mark of marks) {
            const key = markKey(mark.kind, mark);
            if (!m.marks.has(key)) m.marks.set(key, mark.color ?? mark.note ?? '');
          }
          // A plan already running stays; the file's ticks join it only when it is the same run.
          const sameRun = new Set<string>();
          // Take a plan running since day 20455. A file with start 20455 adds its ticks, while a
          // file with 20460 changes neither the start nor the ticks. A plan that is not running
          // takes both from the file.
          for (const plan of plans) {
            const running = m.plans.get(plan.planId);
            if (running === undefined) m.plans.set(plan.planId, plan.startDay);
            if (running === undefined || running === plan.startDay) sameRun.add(plan.planId);
          }
          for (const tick of ticks) if (sameRun.has(tick.planId)) m.ticks.add(tickKey(tick));
        },
      };
    },
  },
  {
    name: 'exportar cópia',
    weight: 2,
    plan: async (ctx) => {
      const { backup } = ctx.process;
      return {
        label: '',
        statements: 4,
        // The check is part of the call itself, because an export writes nothing for the later
        // comparison to see. `ctx.model` still holds the state before this step, which is what the
        // copy must contain.
        run: async () => {
          const data = await backup.exportData();
          // File ids are turned back into titles so that the lines match the model. A row pointing
          // to a parent absent from the copy would read `undefined` and fail the comparison.
          const categories = new Map(data.categories.map((c) => [c.id, c.title]));
          const logs = new Map(data.logs.map((l) => [l.id, l.title]));
          const lines = [
            ...data.categories.map((c) => `categoria ${c.title}`),
            ...data.favorites.map((f) => `favorito ${f.id} em ${categories.get(f.categoryId)}`),
            ...data.logs.map((l) => `registro ${l.title}`),
            ...data.entries.map(
              (e) => `leitura ${e.note}|${e.bookId}|${e.chapter}|${e.verses} em ${logs.get(e.logId)}`,
            ),
            ...data.marks.map((k) => `marca ${markKey(k.kind, k)} ${k.color ?? k.note ?? ''}`),
            ...data.plans.map(
              (k) => `plano ${k.planId} ${k.startDay}${k.pausedDay === null ? '' : ` pausado ${k.pausedDay}`}`,
            ),
            ...data.ticks.map((t) => `lido ${tickKey(t)}`),
          ].sort();
          const expected = modelLines(ctx.model);
          if (JSON.stringify(lines) !== JSON.stringify(expected))
            throw new SoakFailure(`a cópia exportada difere do que o usuário guardou`, expected, lines);
        },
        apply: () => undefined,
      };
    },
  }, // Marks on verses and reading plans: their writes, a deletion undone, ticks of a plan's days.
  markStep('destacar', 8, 'highlight', (rng) => (rng.chance(0.25) ? null : rng.pick(MARK_COLORS).color)),
  markStep('anotar', 6, 'note', (rng) => (rng.chance(0.25) ? null : `NOTA ${rng.int(1, 99)}`)),
  markStep('marcador', 5, 'bookmark', (rng) => (rng.chance(0.3) ? null : '')),
  {
    name: 'excluir marcação',
    weight: 5,
    plan: async (ctx) => {
      const { marks } = ctx.process;
      await marks.loadAll();
      const listed = current(marks.marks$);
      if (listed.length === 0) return null;
      const mark = ctx.rng.pick(listed);
      const key = markKey(mark.kind, mark);
      const value = mark.color ?? mark.note ?? '';
      return {
        label: key,
        statements: 4,
        run: () => marks.deleteById(mark),
        // The key joins kind and verse, so deleting a note leaves a highlight or bookmark on the
        // same verse alone.
        apply: (m, result) => {
          m.marks.delete(key);
          ctx.offer = result
            ? {
                undo: (p) => p.marks.restore(result as DeletedRows),
                // A mark of the kind set on the verse since stays.
                apply: (model) => void (model.marks.has(key) || model.marks.set(key, value)),
              }
            : null;
        },
        shown: shownMarks(ctx.process),
        expectShown: modelMarks,
      };
    },
  },
  {
    name: 'iniciar plano',
    weight: 4,
    plan: async (ctx) => {
      const { plans } = ctx.process;
      const planId = ctx.rng.pick(PLANS).id;
      const today = day(ctx.rng);
      return {
        label: `${planId} ${today}`,
        statements: 4,
        run: () => plans.start(planId, today),
        // Starting a plan that already runs begins it again: the earlier ticks go and the new
        // start day replaces the old one.
        apply: (m) => {
          dropTicks(m, planId);
          m.plans.set(planId, today);
        },
        shown: shownPlans(ctx.process),
        expectShown: modelPlans,
      };
    },
  },
  {
    name: 'parar plano',
    weight: 2,
    plan: async (ctx) => {
      const { plans } = ctx.process;
      // Uses the list that `load` returns, so a plan started or restored in an earlier step, or
      // before a death, can be picked.
      const running = (await plans.load()).plans;
      if (running.length === 0) return null;
      const { planId } = ctx.rng.pick(running);
      return {
        label: planId,
        statements: 4,
        run: () => plans.stop(planId),
        // The ticks have to go with the plan. A tick left behind in the database would show both
        // as an extra line and in the orphan count.
        apply: (m) => {
          dropTicks(m, planId);
          m.plans.delete(planId);
        },
        shown: shownPlans(ctx.process),
        expectShown: modelPlans,
      };
    },
  },
  {
    name: 'marcar lido',
    weight: 8,
    plan: async (ctx) => {
      const { plans } = ctx.process;
      const running = (await plans.load()).plans;
      if (running.length === 0) return null;
      const record = ctx.rng.pick(running);
      const dayNumber = ctx.rng.int(1, 4);
      const chapter = ctx.rng.pick(planDayChapters(record.planId as PlanId, dayNumber, record.startDay));
      const tick = { planId: record.planId, day: dayNumber, bookId: chapter.bookId, chapter: chapter.chapter };
      const key = tickKey(tick);
      // Mostly the box not ticked yet; sometimes a tick taken back.
      const read = !ctx.model.ticks.has(key) || ctx.rng.chance(0.2);
      return {
        label: `${key} ${read ? 'lido' : 'não lido'}`,
        statements: 3,
        run: () => plans.setTick(record.planId, dayNumber, chapter.bookId, chapter.chapter, read, day(ctx.rng)),
        // Ticking a chapter that is already ticked is also a possible step. The set keeps one
        // entry, so a second row in the database would show up as an extra line.
        apply: (m) => void (read ? m.ticks.add(key) : m.ticks.delete(key)),
        shown: shownPlans(ctx.process),
        expectShown: modelPlans,
      };
    },
  },
];

/** The invariant broken, with what was expected and what was found. */
export class SoakFailure extends Error {
  constructor(
    message: string,
    readonly expected: string[] = [],
    readonly found: string[] = [],
  ) {
    // The two lists travel with the error so that `runDataSoak` can print their difference. They
    // stay empty for a failure that has no lists to compare.
    super(message);
  }
}

export interface SoakFigures {
  seed: number;
  /**
   * Counts planned steps only. A draw whose `plan` gave null is not included, so a finished run
   * has exactly the number asked for.
   */
  steps: number;
  /** Steps whose statement list was cut (the database refused one statement). */
  cuts: number;
  /** Deaths of the process at a random moment, with the file reopened. */
  crashes: number;
  /** Rows of the user's tables compared with the model, summed over every check. */
  rowsCompared: number;
  /** Steps by kind. */
  byKind: Record<string, number>;
}

/**
 * Each turn lets the promise callbacks and timers that are ready run before the next one, so a
 * wait is measured in progress of the event loop and not in milliseconds.
 */
const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The random source is shared with the steps. The waits of the out-of-order driver are drawn from
 * it as well, so the seed also decides how statements interleave.
 */
function openProcess(file: string, rng: SeededRandom): Process {
  const connect = () => new BetterSqliteConnection(file);
  let inner = connect();
  const cut = new CuttingDriver(new OutOfOrderDriver(inner, 0, () => turns(rng.int(0, 3))));
  // Every opening after the first gets a new connection, as the app's opener does (an opening that
  // failed closed the one before).
  let opened = 0;
  const provider = new DatabaseProvider(async () => {
    // The count is compared before it is raised. The first opening sees 0 and uses the connection
    // made above, and the second sees 1, connects anew and attaches that connection to the same
    // `cut`.
    if (opened++ > 0) {
      inner = connect();
      cut.attach(new OutOfOrderDriver(inner, 0, () => turns(rng.int(0, 3))));
    }
    return cut;
  });
  return {
    cut,
    // A getter, because `inner` is reassigned when the provider opens again. A plain property
    // would keep pointing to the first connection.
    get inner() {
      return inner;
    },
    provider,
    categories: new CategoryFavoriteBloc(provider),
    favorites: new FavoriteBloc(provider),
    logs: new LogBloc(provider),
    entries: new LogRegisterBloc(provider),
    backup: new BackupBloc(provider),
    marks: new VerseMarkBloc(provider),
    plans: new ReadingPlanBloc(provider),
  };
}

/** Waits until every statement issued so far (reloads started without waiting too) has run. */
async function settle(p: Process): Promise<void> {
  // A reload may issue its next statement only after the previous one has answered. The two turns
  // give it the chance to do so, and the second query then waits behind that statement.
  await (await p.provider.database).getFirstAsync('SELECT 1', []);
  await turns(2);
  await (await p.provider.database).getFirstAsync('SELECT 1', []);
}

/**
 * Looks at membership only, so lines that differ just in how often they occur give two empty lists
 * here although the comparison failed. At most eight lines of each side are printed.
 */
const differences = (expected: string[], found: string[]) => {
  const missing = expected.filter((l) => !found.includes(l));
  const extra = found.filter((l) => !expected.includes(l));
  return `faltando: ${JSON.stringify(missing.slice(0, 8))}; a mais: ${JSON.stringify(extra.slice(0, 8))}`;
};

/**
 * Runs `steps` random steps from `seed`. Throws, naming the seed and the step, at the first step
 * after which the database does not hold exactly the confirmed writes.
 */
export async function runDataSoak(seed: number, steps: number, kinds: SoakStep[] = DATA_STEPS): Promise<SoakFigures> {
  const rng = new SeededRandom(seed);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-soak-'));
  const file = path.join(dir, 'Selvarim.db');
  const figures: SoakFigures = { seed, steps: 0, cuts: 0, crashes: 0, rowsCompared: 0, byKind: {} };
  const ctx: Context = {
    rng,
    model: { categories: new Map(), logs: new Map(), marks: new Map(), plans: new Map(), ticks: new Set() },
    file,
    process: openProcess(file, rng),
    offer: null,
    serial: 1,
  };
  try {
    // The verses and passages must be in place before the first step, since favourites refer to
    // the passages and the orphan count looks up each mark in `Verse`.
    await seedContent(ctx.process.provider);
    const db = await ctx.process.provider.database;
    for (const p of PASSAGES)
      await db.runAsync('INSERT INTO PromiseVerse (id, promiseId, bookId, verses, textPtNar) VALUES (?, ?, ?, ?, ?)', [
        p.id,
        p.promiseId,
        p.bookId,
        p.verses,
        p.textPtNar,
      ]);

    for (let step = 1; step <= steps; step++) {
      const kind = rng.weighted(kinds);
      let label = '';
      try {
        const planned = await kind.plan(ctx);
        if (!planned) {
          // Takes back the loop's increment, so step 5 stays step 5 and another kind is drawn. A
          // list passed as `kinds` needs one that can run from an empty state: with `desfazer`
          // alone the loop would never end.
          step--;
          continue;
        }
        label = planned.label;
        figures.steps++;
        figures.byKind[kind.name] = (figures.byKind[kind.name] ?? 0) + 1;
        await runStep(ctx, planned, figures);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        const detail = error instanceof SoakFailure ? `\n${differences(error.expected, error.found)}` : '';
        // Since the seed fixes the draws, a repeat needs no more steps than the failing one, and
        // that number is what the printed command gives.
        throw new Error(
          `Soak falhou: semente ${seed}, passo ${step} de ${steps} (${kind.name} ${label}): ${message}${detail}\n` +
            `Para repetir: SOAK_SEED=${seed} SOAK_STEPS=${step} npx jest tests/soak`,
          { cause: error },
        );
      }
    }
    return figures;
  } finally {
    // `ctx.process` is the process open now, not the first one, since a death replaces it. The
    // file is closed before its folder is deleted, because some systems refuse to remove an open
    // file.
    ctx.process.cut.kill();
    await ctx.process.inner.closeAsync();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function runStep(ctx: Context, planned: Planned, figures: SoakFigures): Promise<void> {
  const { rng } = ctx;
  const p = ctx.process;
  // `ctx.model` is changed in place once the call answers, so the state without the write has to
  // be copied now for the check after a death.
  const before = cloneModel(ctx.model);
  // A step has one fault at most. A tenth die, and three tenths of the rest are armed for a cut,
  // about 27 in 100, so 2000 steps give some 200 deaths and 540 armed cuts.
  const crash = rng.chance(0.1);
  const cut = !crash && rng.chance(0.3);
  // The position is drawn from an estimate and may lie beyond the last statement, in which case
  // nothing is refused. That is why `cutFired` is asked later before the step counts as cut.
  if (cut) p.cut.arm(rng.int(0, planned.statements));

  // Kept in an object because the callbacks below change it. TypeScript would narrow a plain local
  // variable to its first value and reject the later comparisons.
  const state: { answered: 'pending' | 'ok' | 'failed' } = { answered: 'pending' };
  let result: unknown;
  let failure: unknown;
  // Both outcomes are handled here, so `running` itself does not reject. It can be left unattended
  // while the turns pass and awaited after the kill.
  const running = planned.run().then(
    (r) => {
      state.answered = 'ok';
      result = r;
    },
    (e: unknown) => {
      state.answered = 'failed';
      failure = e;
    },
  );

  if (crash) {
    // With no turns the process dies right after the call was made. With many the write may have
    // finished and answered, so deaths fall before, during and after it.
    await turns(rng.int(0, 40));
    // Records what the user had been told at the moment of death. `state.answered` may still
    // change afterwards, and a confirmation that came too late demands less than one already seen.
    const seen = state.answered;
    p.cut.kill();
    await p.inner.closeAsync();
    // Waits for the outcome, so `state.answered` and `result` are final before they are used
    // below.
    await running;
    figures.crashes++;
    ctx.offer = null;
    ctx.process = openProcess(ctx.file, rng);
    const found = databaseLines(ctx.process.inner.raw);
    figures.rowsCompared += found.length;
    // The write is tried on a copy, because it is not yet known whether it reached the file.
    // Without an ok answer the copy stays equal to the state before.
    const applied = cloneModel(before);
    if (state.answered === 'ok') planned.apply(applied, result);
    const withWrite = modelLines(applied);
    const without = modelLines(before);
    const same = (a: string[]) => JSON.stringify(a) === JSON.stringify(found);
    // A confirmation seen before the death requires the write in the file. If the ok came later,
    // the file decides: with the whole write the model takes it, without any of it the model
    // stays, and a mixture fails.
    if (seen === 'ok') {
      if (!same(withWrite))
        throw new SoakFailure('depois do fim do processo falta uma escrita confirmada', withWrite, found);
      planned.apply(ctx.model, result);
    } else if (same(withWrite) && state.answered === 'ok') {
      planned.apply(ctx.model, result);
    } else if (!same(without)) {
      throw new SoakFailure(
        'depois do fim do processo o banco não tem nem a escrita inteira nem nada dela',
        without,
        found,
      );
    }
    // Applying a deletion above may have set a new offer. The rows for an undo lived in the dead
    // process, so the offer is dropped again.
    ctx.offer = null;
    return;
  }

  await running;
  // Disarmed before `settle`, so a cut that has not fired cannot hit the checking queries or the
  // reads of the next plan.
  p.cut.disarm();
  // The export step reports a wrong copy through its own call. Passed on here, it ends the run,
  // where it would otherwise count as a refused write.
  if (failure instanceof SoakFailure) throw failure;
  if (cut && p.cut.cutFired) figures.cuts++;
  // A refused write leaves the model alone, so the comparison below also proves that nothing of it
  // stayed in the database. Such a refusal must come as an `Error` with a message, or the step
  // fails.
  if (state.answered === 'ok') planned.apply(ctx.model, result);
  else if (!(failure instanceof Error && failure.message.length > 0))
    throw new Error(`falha sem mensagem: ${String(failure)}`);
  await settle(p);
  const found = databaseLines(p.inner.raw);
  const expected = modelLines(ctx.model);
  figures.rowsCompared += found.length;
  if (JSON.stringify(found) !== JSON.stringify(expected))
    throw new SoakFailure(
      state.answered === 'ok'
        ? 'o banco difere das escritas confirmadas'
        : `uma escrita recusada (${String(failure)}) mudou o banco`,
      expected,
      found,
    );
  // Skipped after a cut, because the refused statement may have been the reload that follows a
  // stored write. The database is then right while the list is still the old one.
  if (planned.shown && planned.expectShown && state.answered === 'ok' && !p.cut.cutFired) {
    const shown = planned.shown();
    const wanted = planned.expectShown(ctx.model);
    if (JSON.stringify(shown) !== JSON.stringify(wanted))
      throw new SoakFailure('a lista na tela difere do banco', wanted, shown);
  }
}
