import { expect, type Page } from '@playwright/test';

type Row = Record<string, unknown>;
type BenchConnection = {
  runAsync(sql: string, params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync(sql: string, params: unknown[]): Promise<Row[]>;
  execAsync(sql: string): Promise<void>;
};

/** Opens the app with the database handle (`?bench`) and waits for the home screen. */
export async function openWithBench(page: Page): Promise<void> {
  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Runs statements on the app's own connection; the page must have been opened with `?bench`. */
export async function benchExec(page: Page, source: string): Promise<void> {
  await page.evaluate(async (source) => {
    const bench = (window as unknown as { selvarimBench?: { dbProvider: { database: Promise<BenchConnection> } } })
      .selvarimBench;
    if (!bench) throw new Error('open the page with ?bench');
    await (await bench.dbProvider.database).execAsync(source);
  }, source);
}

/** One insert or update on the app's own connection; answers the new row id. */
export async function benchRun(page: Page, source: string, params: unknown[] = []): Promise<number> {
  return page.evaluate(
    async ({ source, params }) => {
      const bench = (window as unknown as { selvarimBench?: { dbProvider: { database: Promise<BenchConnection> } } })
        .selvarimBench;
      if (!bench) throw new Error('open the page with ?bench');
      return (await (await bench.dbProvider.database).runAsync(source, params)).lastInsertRowId;
    },
    { source, params },
  );
}

/** A query on the app's own connection. */
export async function benchRows(page: Page, source: string, params: unknown[] = []): Promise<Row[]> {
  return page.evaluate(
    async ({ source, params }) => {
      const bench = (window as unknown as { selvarimBench?: { dbProvider: { database: Promise<BenchConnection> } } })
        .selvarimBench;
      if (!bench) throw new Error('open the page with ?bench');
      return (await bench.dbProvider.database).getAllAsync(source, params);
    },
    { source, params },
  );
}

/** A trigger that makes the database refuse every `what` (INSERT, DELETE) on `table`. */
export function refuseSql(name: string, what: 'INSERT' | 'DELETE', table: string): string {
  return `CREATE TRIGGER ${name} BEFORE ${what} ON ${table} BEGIN SELECT RAISE(ABORT, 'recusado'); END`;
}
