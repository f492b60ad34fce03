import { type ElementHandle, expect, type Locator, type Page } from '@playwright/test';
import fs from 'fs';
import { benchRows } from './bench';
import { drag, onPhone } from './finger';
import { restingBox } from './rows';
import { shippedCatalogue } from './shippedCatalogue';
import type { SeededRandom } from '../../tests/support/seededRandom';

// The steps of the browser soak: each one a thing a person does on a real screen of the app, with
// the confirmation the screen gives (a bar, a message, a row drawn) and what that write does to
// the model of the user's data. A new kind of user data adds its steps to `SOAK_STEPS`.

/** What the user's tables hold, by content (ids may change on an undo or a restore). */
export interface SoakModel {
  /** Category title → the passages kept in it. */
  categories: Map<string, Set<number>>;
  /** Log title → its entries ("NOTE|book|chapter|verses"). */
  logs: Map<string, string[]>;
  /** "kind book:chapter:verse" → the mark's colour or note ('' for a bookmark). */
  marks: Map<string, string>;
  /** The reading plans running. */
  plans: Set<string>;
  /** "plan day book:chapter" of every chapter ticked. */
  ticks: Set<string>;
  /** The text size last confirmed (the stored preference), or null before any change. */
  textSize: string | null;
  /** The theme last confirmed (the stored preference), or null before any change. */
  theme: string | null;
}

export const emptyModel = (): SoakModel => ({
  categories: new Map(),
  logs: new Map(),
  marks: new Map(),
  plans: new Set(),
  ticks: new Set(),
  textSize: null,
  theme: null,
});

export const cloneModel = (m: SoakModel): SoakModel => ({
  categories: new Map([...m.categories].map(([t, s]) => [t, new Set(s)])),
  logs: new Map([...m.logs].map(([t, e]) => [t, [...e]])),
  marks: new Map(m.marks),
  plans: new Set(m.plans),
  ticks: new Set(m.ticks),
  textSize: m.textSize,
  theme: m.theme,
});

/** The preferences the soak changes, as the page stores them. */
export const PREFERENCES = { textSize: 'tamanhoLetra', theme: 'tema' } as const;

const markKey = (kind: string, verse: number) => `${kind} 43:3:${verse}`;
const dropTicks = (m: SoakModel, planId: string) => {
  for (const t of [...m.ticks]) if (t.startsWith(`${planId} `)) m.ticks.delete(t);
};

/** The model as sorted lines, one per row. */
export function modelLines(m: SoakModel): string[] {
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
  for (const planId of m.plans) lines.push(`plano ${planId}`);
  for (const t of m.ticks) lines.push(`lido ${t}`);
  return lines.sort();
}

/** The user's tables of the page's database, as sorted lines like `modelLines`. The page has ?bench. */
export async function databaseLines(page: Page): Promise<string[]> {
  const rows = await benchRows(
    page,
    `SELECT 'categoria ' || title AS line FROM CategoryFavorite
     UNION ALL SELECT 'favorito ' || F.id || ' em ' || C.title FROM FavoriteVideo F JOIN CategoryFavorite C ON C.id = F.categoryId
     UNION ALL SELECT 'registro ' || title FROM Log
     UNION ALL SELECT 'leitura ' || R.note || '|' || R.bookId || '|' || R.chapter || '|' || R.verses || ' em ' || L.title
       FROM LogRegister R JOIN Log L ON L.id = R.logId
     UNION ALL SELECT count(*) || ' linhas órfãs' FROM FavoriteVideo WHERE categoryId NOT IN (SELECT id FROM CategoryFavorite)
       HAVING count(*) > 0
     UNION ALL SELECT count(*) || ' leituras órfãs' FROM LogRegister WHERE logId NOT IN (SELECT id FROM Log)
       HAVING count(*) > 0
     UNION ALL SELECT 'marca ' || kind || ' ' || bookId || ':' || chapter || ':' || verse || ' ' || coalesce(color, note, '')
       FROM VerseMark
     UNION ALL SELECT 'plano ' || planId FROM ReadingPlan
     UNION ALL SELECT 'lido ' || planId || ' ' || day || ' ' || bookId || ':' || chapter FROM PlanTick
     UNION ALL SELECT count(*) || ' marcações órfãs' FROM VerseMark M
       WHERE NOT EXISTS (SELECT 1 FROM Verse V WHERE V.bookId = M.bookId AND V.chapter = M.chapter AND V.verse = M.verse)
       HAVING count(*) > 0
     UNION ALL SELECT count(*) || ' leituras de plano órfãs' FROM PlanTick WHERE planId NOT IN (SELECT planId FROM ReadingPlan)
       HAVING count(*) > 0`,
  );
  return rows.map((r) => String(r.line)).sort();
}

export const favouritePassages = (m: SoakModel) => new Set([...m.categories.values()].flatMap((s) => [...s]));

/** The run's state that steps read and change. */
export interface SoakContext {
  page: Page;
  rng: SeededRandom;
  model: SoakModel;
  /** The undo the bar offers right now: what it does to the model, and the row it draws again. */
  offer: { apply: (m: SoakModel) => void; row: Locator } | null;
  /** Numbers for new titles, so that every category and log of the run has its own. */
  serial: number;
  /** Where backup files are written and downloads saved. */
  outDir: string;
  /** Set when the page is being reloaded: a step stops before its next action. */
  aborted: boolean;
  /** The largest restore the run may make (entries). */
  largestRestore: number;
}

/** One step planned: the actions, ending with the screen's confirmation, and the write's effect. */
export interface PlannedStep {
  label: string;
  /** Opens the step's screen; a reload never falls here. */
  open?: () => Promise<void>;
  /** The actions and the wait for the confirmation; throws if the page was reloaded meanwhile. */
  act: () => Promise<void>;
  /** The effect on the model once the confirmation was seen (none for a read). */
  apply: (m: SoakModel) => void;
  /** How long the step may take (a large restore takes long). */
  timeoutMs?: number;
}

export interface SoakStep {
  name: string;
  weight: number;
  /** The screen the step runs on: the run often takes a few steps on one screen before it moves on. */
  screen: string;
  /** Plans the step from the state, or answers null when it cannot run now. */
  plan: (ctx: SoakContext) => Promise<PlannedStep | null>;
}

/** The first theme and its passages: the ones hearts are tapped on. */
const theme = shippedCatalogue.themes[0];
const passages = shippedCatalogue.passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);
const JOAO_3_VERSES = 36;

/**
 * Goes to a screen by its address unless it is already shown (its path starts with `shown`, the
 * address's path by default); keeps the database handle.
 */
async function goTo(page: Page, address: string, ready: Locator, shown?: string): Promise<void> {
  const current = new URL(page.url());
  const wanted = new URL(address, current);
  if (!current.pathname.startsWith(shown ?? wanted.pathname) || !(await ready.isVisible())) {
    await page.goto(`${address}${address.includes('?') ? '&' : '?'}bench`);
  }
  await expect(ready).toBeVisible();
}

/** An element of the page as it is now: an action on it fails once the page has been reloaded. */
async function now(ctx: SoakContext, locator: Locator): Promise<ElementHandle> {
  await locator.waitFor({ timeout: 15_000 });
  const handle = await locator.elementHandle();
  if (ctx.aborted || !handle) throw new Error('a página foi recarregada');
  return handle;
}

async function press(ctx: SoakContext, locator: Locator): Promise<void> {
  const handle = await now(ctx, locator);
  await (onPhone() ? handle.tap() : handle.click());
}

async function type(ctx: SoakContext, locator: Locator, text: string): Promise<void> {
  await (await now(ctx, locator)).fill(text);
}

async function swipeRow(ctx: SoakContext, row: Locator): Promise<void> {
  // To the middle of the list: at its edge a floating button may lie over the row.
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await restingBox(ctx.page, row);
  if (ctx.aborted) throw new Error('a página foi recarregada');
  const y = box.y + Math.min(40, box.height / 2);
  const x = box.x + box.width / 2;
  await drag(ctx.page, { x, y }, { x: x - box.width * 0.7, y });
}

const bar = (page: Page) => page.getByTestId('undo-bar');
const themePage = (page: Page) => page.getByRole('heading', { name: theme.title });
const saveScreen = (page: Page) => page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' });
const heart = (page: Page, id: number) => page.getByTestId(`promise-verse-${id}`);
const saveScreenPath = `/promessas/${theme.id}/favoritar/`;

/** The verse the reading screen shows now, or a random one of João 3 when it is not shown. */
function readingVerse(ctx: SoakContext): number {
  const url = new URL(ctx.page.url());
  const shown = url.pathname === '/biblia/joao/3' ? Number(url.searchParams.get('v')) : NaN;
  return Number.isInteger(shown) && shown >= 1 ? shown : ctx.rng.int(1, JOAO_3_VERSES);
}

/**
 * A deletion's bar: the model loses the rows, and DESFAZER would give back `undo`, drawing `row`
 * again. `begin` notes the bar shown before the deletion (one of an earlier deletion says the same
 * words): the confirmation is a new bar.
 */
function deleted(ctx: SoakContext, text: string, row: () => Locator, take: (m: SoakModel) => (m: SoakModel) => void) {
  let before: ElementHandle | null = null;
  return {
    begin: async () => {
      before = await ctx.page.$('[data-testid="undo-bar"]');
    },
    confirm: () =>
      expect
        .poll(async () => {
          const shown = await ctx.page.$('[data-testid="undo-bar"]');
          if (!shown) return false;
          const same = before !== null && (await ctx.page.evaluate(([a, b]) => a === b, [shown, before]));
          return !same && ((await shown.textContent()) ?? '').includes(text);
        })
        .toBe(true),
    apply: (m: SoakModel) => {
      ctx.offer = { apply: take(m), row: row() };
    },
  };
}

/** A backup file as the backup screen writes it, of new categories, favourites and logs. */
function backupFile(ctx: SoakContext) {
  const { rng } = ctx;
  const size = rng.chance(0.08) ? rng.int(1000, ctx.largestRestore) : rng.int(1, 30);
  const categories = Array.from({ length: rng.int(0, 2) }, (_, i) => ({
    id: i + 1,
    title: `COPIADA ${ctx.serial++}`,
    syncId: null,
    syncDateTime: null,
    is_deleted: 0,
  }));
  const favorites = categories.length
    ? [...new Set(Array.from({ length: rng.int(0, 3) }, () => rng.pick(passages)))].map((p) => ({
        id: p.id,
        categoryId: rng.pick(categories).id,
        promiseVerseId: p.id,
        book: shippedCatalogue.bookTitle(p.bookId),
        theme: theme.title,
        verses: p.verses,
        textPtNar: p.textPtNar,
        syncId: null,
        syncDateTime: null,
        is_deleted: 0,
      }))
    : [];
  const logs = Array.from({ length: rng.int(1, 2) }, (_, i) => ({
    id: i + 1,
    title: `COPIADO ${ctx.serial++}`,
    dateStart: 1_700_000_000_000 + i,
    dateFinish: 1_700_000_500_000,
    note: null,
    status: null,
    type: 1,
    syncId: null,
    syncDateTime: null,
    is_deleted: 0,
  }));
  const entries = Array.from({ length: size }, (_, i) => {
    const verse = 1 + (i % JOAO_3_VERSES);
    return {
      id: i + 1,
      logId: logs[i % logs.length].id,
      date: 1_700_000_000_000 + i * 1000,
      note: `COPIA ${i % 5}`,
      type: 1,
      bookId: 43,
      chapter: 3,
      verses: String(verse),
      versesNumbers: String(verse),
      syncId: null,
      syncDateTime: null,
      is_deleted: 0,
    };
  });
  const marks = Array.from({ length: rng.int(0, 3) }, (_, i) => {
    const kind = rng.pick(['highlight', 'note', 'bookmark'] as const);
    return {
      id: i + 1,
      kind,
      bookId: 43,
      chapter: 3,
      verse: rng.int(1, JOAO_3_VERSES),
      color: kind === 'highlight' ? rng.pick(MARK_COLORS)[0] : null,
      note: kind === 'note' ? `copiada ${i}` : null,
      date: 1_700_000_000_000 + i,
    };
  });
  const data = {
    format: 'selvarim-backup',
    version: 3,
    exportedAt: new Date(1_700_000_900_000).toISOString(),
    categories,
    favorites,
    logs,
    entries,
    marks,
    plans: [],
    ticks: [],
  };
  const apply = (m: SoakModel) => {
    const already = favouritePassages(m);
    for (const c of categories) m.categories.set(c.title, new Set());
    for (const f of favorites)
      if (!already.has(f.id)) m.categories.get(categories.find((c) => c.id === f.categoryId)!.title)!.add(f.id);
    for (const l of logs)
      m.logs.set(
        l.title,
        entries.filter((e) => e.logId === l.id).map((e) => `${e.note}|${e.bookId}|${e.chapter}|${e.verses}`),
      );
    // A mark of a kind the verse has already is left out: the one here stays.
    for (const k of marks) {
      const key = markKey(k.kind, k.verse);
      if (!m.marks.has(key)) m.marks.set(key, k.color ?? k.note ?? '');
    }
  };
  return { data, size, apply };
}

const openBackup = (page: Page) => goTo(page, '/sobre/copia', page.getByRole('button', { name: 'IMPORTAR DADOS' }));

/** The log readings are added to, as the reading screen finds it. */
async function openLogTitle(page: Page): Promise<string | null> {
  const rows = await benchRows(
    page,
    'SELECT title FROM Log WHERE type = 1 AND dateFinish IS NULL ORDER BY ROWID DESC LIMIT 1',
  );
  return rows.length ? String(rows[0].title) : null;
}

/** The highlight colours: stored name and the button's label. */
const MARK_COLORS = [
  ['amarelo', 'Amarelo'],
  ['verde', 'Verde'],
  ['azul', 'Azul'],
  ['rosa', 'Rosa'],
] as const;
/** The plans the run starts (of a fixed length: their day shows as "Dia N de M"). */
const RUN_PLANS = [
  ['nt-90', 'Novo Testamento em 90 dias'],
  ['salmos-proverbios', 'Salmos e Provérbios em um mês'],
] as const;
/** Book titles of the chapters those plans ask for, to their ids. */
const PLAN_BOOKS: Record<string, number> = { Mateus: 40, Salmos: 19, Provérbios: 20 };
const THEMES = [
  ['escuro', 'Tema escuro'],
  ['claro', 'Tema claro'],
  ['sepia', 'Tema sépia'],
] as const;

/**
 * Waits until `check` holds, as the screen's confirmation; stops at once when the page is being
 * reloaded (a wait on the page's elements would otherwise run its whole timeout on the new page).
 */
async function until(ctx: SoakContext, what: string, check: () => Promise<boolean>, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (ctx.aborted) throw new Error('a página foi recarregada');
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`não se viu: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const attribute = (locator: Locator, name: string) => locator.getAttribute(name, { timeout: 1_000 });

const verseCard = (page: Page, n: number) => page.getByTestId(`verse-card-${n}`);
const markBar = (page: Page) => page.getByTestId('mark-action-bar');
const plansPage = (page: Page) => page.getByTestId('plans-page');

/**
 * Opens João 3 at a verse and picks up to three verses from it with taps (the bar appears); the
 * verses picked, for the step's label and model.
 */
function pickVerses(ctx: SoakContext) {
  const first = readingVerse(ctx);
  const count = ctx.rng.chance(0.5) ? 1 : ctx.rng.int(2, 3);
  const verses = Array.from({ length: count }, (_, i) => first + i).filter((n) => n <= JOAO_3_VERSES);
  return {
    verses,
    open: () =>
      goTo(
        ctx.page,
        `/biblia/joao/3?v=${first}`,
        ctx.page.getByRole('heading', { name: `João 3:${first}`, exact: true }),
      ),
    pick: async () => {
      for (const n of verses) {
        await press(ctx, verseCard(ctx.page, n));
        await until(
          ctx,
          `versículo ${n} escolhido`,
          async () => (await attribute(verseCard(ctx.page, n), 'data-picked')) === 'true',
        );
      }
      await until(ctx, 'a barra das marcações', () => markBar(ctx.page).isVisible());
    },
  };
}

/** The kinds of step, the table a new kind of user data joins. */
export const SOAK_STEPS: SoakStep[] = [
  {
    name: 'criar categoria',
    screen: 'salvar favorito',
    weight: 8,
    plan: async (ctx) => {
      const { page } = ctx;
      const passage = ctx.rng.pick(passages);
      const title = `CATEGORIA ${ctx.serial++}`;
      return {
        label: title,
        open: () => goTo(page, `/promessas/${theme.id}/favoritar/${passage.id}`, saveScreen(page), saveScreenPath),
        act: async () => {
          await type(ctx, page.getByLabel('DIGITE NOVA CATEGORIA'), title);
          await press(ctx, page.getByRole('button', { name: 'NOVO', exact: true }));
          await expect(page.getByRole('radio', { name: title })).toBeChecked();
        },
        apply: (m) => void m.categories.set(title, new Set()),
      };
    },
  },
  {
    name: 'favoritar pelo coração',
    screen: 'passagens',
    weight: 10,
    plan: async (ctx) => {
      const { page, model } = ctx;
      const free = passages.filter((p) => !favouritePassages(model).has(p.id));
      if (model.categories.size === 0 || free.length === 0) return null;
      const passage = ctx.rng.pick(free);
      const category = ctx.rng.pick([...model.categories.keys()]);
      return {
        label: `${passage.id} em ${category}`,
        open: () => goTo(page, `/promessas/${theme.id}`, themePage(page)),
        act: async () => {
          await press(ctx, heart(page, passage.id).getByRole('button', { name: 'Favoritar', exact: true }));
          await expect(saveScreen(page)).toBeVisible();
          await press(ctx, page.getByRole('radio', { name: category, exact: true }));
          await expect(page.getByRole('radio', { name: category, exact: true })).toBeChecked();
          await press(ctx, page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }));
          await expect(heart(page, passage.id).getByRole('button', { name: 'Favorito', exact: true })).toBeVisible();
        },
        apply: (m) => void m.categories.get(category)?.add(passage.id),
      };
    },
  },
  {
    name: 'tirar favorito pelo coração',
    screen: 'passagens',
    weight: 5,
    plan: async (ctx) => {
      const { page, model } = ctx;
      const kept = [...favouritePassages(model)];
      if (kept.length === 0) return null;
      const id = ctx.rng.pick(kept);
      const category = [...model.categories].find(([, s]) => s.has(id))![0];
      const bar = deleted(
        ctx,
        'Favorito excluído',
        () => heart(page, id).getByRole('button', { name: 'Favorito', exact: true }),
        (m) => {
          m.categories.get(category)!.delete(id);
          return (back) => {
            if (!favouritePassages(back).has(id)) back.categories.get(category)?.add(id);
          };
        },
      );
      return {
        label: String(id),
        open: () => goTo(page, `/promessas/${theme.id}`, themePage(page)),
        act: async () => {
          await bar.begin();
          await press(ctx, heart(page, id).getByRole('button', { name: 'Favorito', exact: true }));
          await bar.confirm();
        },
        apply: bar.apply,
      };
    },
  },
  {
    name: 'deslizar favorito',
    screen: 'favoritos',
    weight: 5,
    plan: async (ctx) => {
      const { page, model } = ctx;
      const kept = [...favouritePassages(model)];
      if (kept.length === 0) return null;
      const id = ctx.rng.pick(kept);
      const category = [...model.categories].find(([, s]) => s.has(id))![0];
      const bar = deleted(
        ctx,
        'Favorito excluído',
        () => page.getByTestId(`favorite-${id}`),
        (m) => {
          m.categories.get(category)!.delete(id);
          return (back) => {
            if (!favouritePassages(back).has(id)) back.categories.get(category)?.add(id);
          };
        },
      );
      return {
        label: String(id),
        open: () => goTo(page, '/favoritos', page.getByTestId(`favorite-${id}`)),
        act: async () => {
          await bar.begin();
          await swipeRow(ctx, page.getByTestId(`favorite-${id}`));
          await bar.confirm();
        },
        apply: bar.apply,
      };
    },
  },
  {
    name: 'excluir categoria',
    screen: 'salvar favorito',
    weight: 4,
    plan: async (ctx) => {
      const { page, model } = ctx;
      if (model.categories.size === 0) return null;
      const title = ctx.rng.pick([...model.categories.keys()]);
      const passage = ctx.rng.pick(passages);
      const bar = deleted(
        ctx,
        'Categoria excluída',
        () => page.getByRole('radio', { name: title, exact: true }),
        (m) => {
          const held = new Set(m.categories.get(title));
          m.categories.delete(title);
          return (back) => {
            const kept = favouritePassages(back);
            back.categories.set(title, new Set([...held].filter((id) => !kept.has(id))));
          };
        },
      );
      return {
        label: title,
        open: () => goTo(page, `/promessas/${theme.id}/favoritar/${passage.id}`, saveScreen(page), saveScreenPath),
        act: async () => {
          await bar.begin();
          await swipeRow(ctx, page.getByRole('radio', { name: title, exact: true }));
          await bar.confirm();
        },
        apply: bar.apply,
      };
    },
  },
  {
    name: 'desfazer',
    screen: '-',
    weight: 0,
    plan: async (ctx) => {
      const { page } = ctx;
      const undo = ctx.offer;
      // The bar closes after a few seconds: then there is nothing to undo.
      if (!undo || !(await page.getByRole('button', { name: 'DESFAZER' }).isVisible())) return null;
      return {
        label: '',
        act: async () => {
          await press(ctx, page.getByRole('button', { name: 'DESFAZER' }));
          // The row drawn again: the rows are back in the database.
          await expect(undo.row).toBeVisible();
          await expect(bar(page)).toHaveCount(0);
        },
        apply: (m) => undo.apply(m),
      };
    },
  },
  {
    name: 'salvar leitura',
    screen: 'leitura',
    weight: 12,
    plan: async (ctx) => {
      const { page, rng } = ctx;
      const verse = readingVerse(ctx);
      const note = rng.chance(0.3) ? '' : `nota ${rng.int(1, 99)}`;
      const title = `REGISTRO ${ctx.serial++}`;
      let under = '';
      return {
        label: `João 3:${verse}`,
        open: async () => {
          await goTo(
            page,
            `/biblia/joao/3?v=${verse}`,
            page.getByRole('heading', { name: `João 3:${verse}`, exact: true }),
          );
          under = (await openLogTitle(page)) ?? title;
        },
        act: async () => {
          await press(ctx, page.getByRole('button', { name: 'Salvar registro' }));
          const dialog = page.getByTestId('save-log-dialog');
          const titleField = dialog.getByLabel('Título');
          await expect(titleField).toBeVisible();
          if (await titleField.isEditable()) await type(ctx, titleField, title);
          else await expect(titleField).toHaveValue(under);
          // The field keeps the note of the save before (as it keeps one typed before FECHAR).
          await type(ctx, dialog.getByLabel('Nota'), note);
          await press(ctx, dialog.getByRole('button', { name: 'SALVAR', exact: true }));
          await expect(dialog).toHaveCount(0);
          await expect(page.getByText('Leitura salva', { exact: true })).toBeVisible();
        },
        apply: (m) => {
          const list = m.logs.get(under) ?? [];
          list.push(`${note.toUpperCase()}|43|3|${verse}`);
          m.logs.set(under, list);
        },
      };
    },
  },
  {
    name: 'excluir registro',
    screen: 'registros',
    weight: 3,
    plan: async (ctx) => {
      const { page, model } = ctx;
      if (model.logs.size === 0) return null;
      const title = ctx.rng.pick([...model.logs.keys()]);
      const bar = deleted(
        ctx,
        'Registro excluído',
        () => row!,
        (m) => {
          const held = [...(m.logs.get(title) ?? [])];
          m.logs.delete(title);
          return (back) => void back.logs.set(title, held);
        },
      );
      let row: Locator | null = null;
      return {
        label: title,
        open: async () => {
          await goTo(page, '/registros', page.getByTestId('logs-list'));
          const [log] = await benchRows(page, 'SELECT id FROM Log WHERE title = ?', [title]);
          row = page.getByTestId(`log-row-${String(log.id)}`);
          await expect(row).toBeVisible();
        },
        act: async () => {
          await bar.begin();
          await swipeRow(ctx, row!);
          await bar.confirm();
        },
        apply: bar.apply,
      };
    },
  },
  {
    name: 'excluir leitura',
    screen: 'leituras',
    weight: 5,
    plan: async (ctx) => {
      const { page, model } = ctx;
      const withEntries = [...model.logs].filter(([, e]) => e.length > 0);
      if (withEntries.length === 0) return null;
      const [title] = ctx.rng.pick(withEntries);
      let key = '';
      let row: Locator | null = null;
      const entryBar = deleted(
        ctx,
        'Leitura excluída',
        () => row!,
        (m) => {
          const list = m.logs.get(title)!;
          list.splice(list.indexOf(key), 1);
          return (back) => void back.logs.get(title)?.push(key);
        },
      );
      return {
        label: title,
        open: async () => {
          await goTo(page, '/', page.getByTestId('home-page'));
          const [log] = await benchRows(page, 'SELECT id FROM Log WHERE title = ?', [title]);
          const entries = await benchRows(
            page,
            "SELECT id, note || '|' || bookId || '|' || chapter || '|' || verses AS key FROM LogRegister WHERE logId = ? ORDER BY id LIMIT 20",
            [log.id as number],
          );
          const entry = ctx.rng.pick(entries);
          key = String(entry.key);
          await goTo(page, `/registros/${String(log.id)}`, page.getByRole('heading', { name: title }));
          row = page.getByTestId(`log-register-row-${String(entry.id)}`);
          await expect(row).toBeVisible();
        },
        act: async () => {
          await entryBar.begin();
          await swipeRow(ctx, row!);
          await entryBar.confirm();
        },
        apply: entryBar.apply,
      };
    },
  },
  {
    name: 'exportar cópia',
    screen: 'cópia',
    weight: 2,
    plan: async (ctx) => {
      const { page } = ctx;
      return {
        label: '',
        open: () => openBackup(page),
        act: async () => {
          const download = page.waitForEvent('download', { timeout: 15_000 });
          await press(ctx, page.getByRole('button', { name: 'EXPORTAR DADOS' }));
          const file = `${ctx.outDir}/exportada-${ctx.serial++}.json`;
          await (await download).saveAs(file);
          await expect(page.getByTestId('backup-message')).toContainText('Cópia salva');
          const data = JSON.parse(fs.readFileSync(file, 'utf8'));
          const categories = new Map<number, string>(
            data.categories.map((c: { id: number; title: string }) => [c.id, c.title]),
          );
          const logs = new Map<number, string>(data.logs.map((l: { id: number; title: string }) => [l.id, l.title]));
          const lines = [
            ...data.categories.map((c: { title: string }) => `categoria ${c.title}`),
            ...data.favorites.map(
              (f: { id: number; categoryId: number }) => `favorito ${f.id} em ${categories.get(f.categoryId)}`,
            ),
            ...data.logs.map((l: { title: string }) => `registro ${l.title}`),
            ...data.entries.map(
              (e: { note: string; bookId: number; chapter: number; verses: string; logId: number }) =>
                `leitura ${e.note}|${e.bookId}|${e.chapter}|${e.verses} em ${logs.get(e.logId)}`,
            ),
            ...data.marks.map(
              (k: { kind: string; bookId: number; chapter: number; verse: number; color: string; note: string }) =>
                `marca ${k.kind} ${k.bookId}:${k.chapter}:${k.verse} ${k.color ?? k.note ?? ''}`,
            ),
            ...data.plans.map((k: { planId: string }) => `plano ${k.planId}`),
            ...data.ticks.map(
              (t: { planId: string; day: number; bookId: number; chapter: number }) =>
                `lido ${t.planId} ${t.day} ${t.bookId}:${t.chapter}`,
            ),
          ].sort();
          expect(lines, 'a cópia exportada tem exatamente o que o usuário guardou').toEqual(modelLines(ctx.model));
        },
        apply: () => undefined,
      };
    },
  },
  {
    name: 'restaurar cópia',
    screen: 'cópia',
    weight: 3,
    plan: async (ctx) => {
      const { page } = ctx;
      const { data, size, apply } = backupFile(ctx);
      const file = `${ctx.outDir}/copia-${ctx.serial++}.json`;
      fs.writeFileSync(file, JSON.stringify(data));
      return {
        label: `${size} leituras`,
        timeoutMs: 30_000 + size * 10,
        open: () => openBackup(page),
        act: async () => {
          const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
          await press(ctx, page.getByRole('button', { name: 'IMPORTAR DADOS' }));
          if (ctx.aborted) throw new Error('a página foi recarregada');
          await (await chooser).setFiles(file);
          await expect(page.getByTestId('backup-message')).toContainText('Cópia restaurada', {
            timeout: 30_000 + size * 10,
          });
        },
        apply,
      };
    },
  },
  {
    name: 'tamanho da letra',
    screen: 'leitura',
    weight: 3,
    plan: async (ctx) => {
      const { page, rng } = ctx;
      const label = rng.chance(0.5) ? 'Aumentar letra' : 'Diminuir letra';
      const verse = readingVerse(ctx);
      let stored: string | null = null;
      return {
        label,
        open: () =>
          goTo(page, `/biblia/joao/3?v=${verse}`, page.getByRole('heading', { name: `João 3:${verse}`, exact: true })),
        act: async () => {
          const before = await page.evaluate(() => localStorage.getItem('tamanhoLetra'));
          const button = page.getByRole('button', { name: label, exact: true });
          if (!(await button.isEnabled())) {
            stored = before;
            return;
          }
          await press(ctx, button);
          await expect.poll(() => page.evaluate(() => localStorage.getItem('tamanhoLetra'))).not.toBe(before);
          stored = await page.evaluate(() => localStorage.getItem('tamanhoLetra'));
        },
        apply: (m) => {
          m.textSize = stored;
        },
      };
    },
  },
  {
    name: 'segunda aba',
    screen: '-',
    weight: 2,
    plan: async (ctx) => {
      const { page } = ctx;
      return {
        label: '',
        act: async () => {
          const second = await page.context().newPage();
          try {
            await second.goto('/');
            await expect(second.getByRole('heading', { name: 'O Selvarim já está aberto em outra aba' })).toBeVisible();
            await expect(second.getByTestId('home-page')).toHaveCount(0);
          } finally {
            await second.close();
          }
        },
        apply: () => undefined,
      };
    },
  },
  {
    name: 'destacar versículos',
    screen: 'leitura',
    weight: 4,
    plan: async (ctx) => {
      const { page, rng } = ctx;
      const chosen = pickVerses(ctx);
      const color = rng.chance(0.2) ? null : rng.pick(MARK_COLORS);
      return {
        label: `João 3:${chosen.verses.join(',')} ${color?.[0] ?? 'sem destaque'}`,
        open: chosen.open,
        act: async () => {
          await chosen.pick();
          await press(ctx, markBar(page).getByRole('button', { name: 'Destacar' }));
          await press(ctx, page.getByRole('button', { name: color ? color[1] : 'Remover destaque', exact: true }));
          // The cards are drawn from the stored marks: the colour is stored.
          for (const n of chosen.verses)
            await until(
              ctx,
              `a cor do versículo ${n}`,
              async () => (await attribute(verseCard(page, n), 'data-mark')) === (color?.[0] ?? 'none'),
            );
        },
        apply: (m) => {
          for (const n of chosen.verses)
            if (color) m.marks.set(markKey('highlight', n), color[0]);
            else m.marks.delete(markKey('highlight', n));
        },
      };
    },
  },
  {
    name: 'anotar versículos',
    screen: 'leitura',
    weight: 3,
    plan: async (ctx) => {
      const { page, rng } = ctx;
      const chosen = pickVerses(ctx);
      const note = `nota ${rng.int(1, 99)}`;
      return {
        label: `João 3:${chosen.verses.join(',')} ${note}`,
        open: chosen.open,
        act: async () => {
          await chosen.pick();
          await press(ctx, markBar(page).getByRole('button', { name: 'Anotar' }));
          const dialog = page.getByTestId('note-dialog');
          await type(ctx, dialog.getByLabel('Nota', { exact: true }), note);
          await press(ctx, dialog.getByRole('button', { name: 'SALVAR' }));
          // The dialog closes once the note is stored.
          await until(ctx, 'o diálogo da nota fechado', async () => (await dialog.count()) === 0);
        },
        apply: (m) => {
          for (const n of chosen.verses) m.marks.set(markKey('note', n), note);
        },
      };
    },
  },
  {
    name: 'marcador',
    screen: 'leitura',
    weight: 3,
    plan: async (ctx) => {
      const { page } = ctx;
      const chosen = pickVerses(ctx);
      // "Marcador" takes the bookmarks away only when every verse picked has one.
      const on = !chosen.verses.every((n) => ctx.model.marks.has(markKey('bookmark', n)));
      return {
        label: `João 3:${chosen.verses.join(',')} ${on ? 'com' : 'sem'} marcador`,
        open: chosen.open,
        act: async () => {
          await chosen.pick();
          await press(ctx, markBar(page).getByRole('button', { name: 'Marcador' }));
          for (const n of chosen.verses)
            await until(
              ctx,
              `o marcador do versículo ${n}`,
              async () => (await page.getByTestId(`verse-bookmark-${n}`).count()) === (on ? 1 : 0),
            );
        },
        apply: (m) => {
          for (const n of chosen.verses)
            if (on) m.marks.set(markKey('bookmark', n), '');
            else m.marks.delete(markKey('bookmark', n));
        },
      };
    },
  },
  {
    name: 'excluir marcação',
    screen: 'marcações',
    weight: 3,
    plan: async (ctx) => {
      const { page, model } = ctx;
      if (model.marks.size === 0) return null;
      let row: Locator | null = null;
      let key = '';
      let value = '';
      const markBarShown = deleted(
        ctx,
        'Marcação excluída',
        () => row!,
        (m) => {
          m.marks.delete(key);
          // A mark of the kind set on the verse since stays.
          return (back) => void (back.marks.has(key) || back.marks.set(key, value));
        },
      );
      return {
        label: '',
        open: async () => {
          await goTo(page, '/marcacoes', page.getByTestId('marks-page'));
          const marks = await benchRows(
            page,
            "SELECT id, kind || ' ' || bookId || ':' || chapter || ':' || verse AS key, coalesce(color, note, '') AS value FROM VerseMark ORDER BY date DESC, id DESC LIMIT 20",
          );
          const mark = ctx.rng.pick(marks);
          key = String(mark.key);
          value = String(mark.value);
          row = page.getByTestId(`mark-row-${String(mark.id)}`);
          await expect(row).toBeVisible();
        },
        act: async () => {
          await markBarShown.begin();
          await swipeRow(ctx, row!);
          await markBarShown.confirm();
        },
        apply: markBarShown.apply,
      };
    },
  },
  {
    name: 'iniciar plano',
    screen: 'planos',
    weight: 2,
    plan: async (ctx) => {
      const { page, model } = ctx;
      const free = RUN_PLANS.filter(([id]) => !model.plans.has(id));
      if (free.length === 0) return null;
      const [planId] = ctx.rng.pick(free);
      const card = page.getByTestId(`plan-${planId}`);
      return {
        label: planId,
        open: () => goTo(page, '/planos', plansPage(page)),
        act: async () => {
          await press(ctx, card.getByRole('button', { name: 'INICIAR PLANO' }));
          await until(ctx, 'o plano em andamento', () =>
            card.getByRole('button', { name: 'PAUSAR PLANO' }).isVisible(),
          );
        },
        apply: (m) => {
          dropTicks(m, planId);
          m.plans.add(planId);
        },
      };
    },
  },
  {
    name: 'parar plano',
    screen: 'planos',
    weight: 1,
    plan: async (ctx) => {
      const { page, model } = ctx;
      if (model.plans.size === 0) return null;
      const planId = ctx.rng.pick([...model.plans]);
      const card = page.getByTestId(`plan-${planId}`);
      return {
        label: planId,
        open: () => goTo(page, '/planos', plansPage(page)),
        act: async () => {
          await press(ctx, card.getByRole('button', { name: 'PARAR PLANO' }));
          await press(ctx, page.getByRole('alert').getByRole('button', { name: 'PARAR', exact: true }));
          await until(ctx, 'o plano parado', () => card.getByRole('button', { name: 'INICIAR PLANO' }).isVisible());
        },
        apply: (m) => {
          dropTicks(m, planId);
          m.plans.delete(planId);
        },
      };
    },
  },
  {
    name: 'marcar lido',
    screen: 'início',
    weight: 3,
    plan: async (ctx) => {
      const { page, model } = ctx;
      if (model.plans.size === 0) return null;
      const planId = ctx.rng.pick([...model.plans]);
      const day = page.getByTestId(`plan-day-${planId}`);
      let box: Locator | null = null;
      let key = '';
      let read = true;
      return {
        label: planId,
        open: async () => {
          await goTo(page, '/', page.getByTestId('home-page'));
          await expect(day).toBeVisible();
        },
        act: async () => {
          const boxes = day.getByRole('checkbox');
          // A day whose chapters are all read shows none: nothing to tick.
          if ((await boxes.count()) === 0) return;
          box = ctx.rng.pick(await boxes.all());
          const name = ((await box.getAttribute('aria-label')) ?? '').replace('Lido: ', '');
          const [, book, chapter] = /^(.+) (\d+)$/.exec(name)!;
          const [, dayNumber] = /Dia (\d+) de/.exec(await day.innerText())!;
          key = `${planId} ${dayNumber} ${PLAN_BOOKS[book]}:${chapter}`;
          read = (await box.getAttribute('aria-checked')) !== 'true';
          await press(ctx, box);
          // The box is drawn from the stored ticks; a day finished hides its boxes.
          await until(
            ctx,
            'a caixa marcada',
            async () => (await box!.count()) === 0 || (await attribute(box!, 'aria-checked')) === String(read),
          );
        },
        apply: (m) => {
          if (key === '') return;
          if (read) m.ticks.add(key);
          else m.ticks.delete(key);
        },
      };
    },
  },
  {
    name: 'tema',
    screen: 'sobre',
    weight: 2,
    plan: async (ctx) => {
      const { page, rng } = ctx;
      const [name, label] = rng.pick(THEMES);
      const onReading = rng.chance(0.5);
      const verse = readingVerse(ctx);
      return {
        label: `${label} ${onReading ? 'na leitura' : 'em Sobre'}`,
        open: () =>
          onReading
            ? goTo(
                page,
                `/biblia/joao/3?v=${verse}`,
                page.getByRole('heading', { name: `João 3:${verse}`, exact: true }),
              )
            : goTo(page, '/sobre', page.getByTestId('about-page')),
        act: async () => {
          if (onReading) await press(ctx, page.getByRole('button', { name: 'Tema', exact: true }));
          await press(ctx, page.getByRole('radio', { name: label }));
          await until(
            ctx,
            'o tema guardado',
            async () => (await page.evaluate((k) => localStorage.getItem(k), PREFERENCES.theme)) === name,
          );
          if (onReading) {
            // The screens are drawn again in the theme: the dialog may be gone already.
            const close = page.getByRole('button', { name: 'FECHAR', exact: true });
            if (await close.isVisible()) await press(ctx, close);
            await until(
              ctx,
              'o diálogo do tema fechado',
              async () => (await page.getByRole('radio', { name: label }).count()) === 0,
            );
          } else {
            await until(ctx, 'o tema escolhido', () =>
              page.getByRole('radio', { name: label }).isChecked({ timeout: 1_000 }),
            );
          }
        },
        apply: (m) => {
          m.theme = name;
        },
      };
    },
  },
];
