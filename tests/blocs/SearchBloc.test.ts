/*
 * Checks SearchBloc against a seeded in-memory database: the text search with its pages and
 * testament filter, and the separate lookup of references such as "jo 3:16". Results arrive as
 * states on a stream, so the tests either compare the recorded sequence or look at the latest
 * value. Several start two operations without waiting in between, because only the answer to the
 * latest request may be shown. Failures are expected as an error state and a log entry, not as a
 * rejected promise.
 */
import { SearchBloc, type SearchState } from '../../selvarim/blocs/SearchBloc';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { captureLog } from '../support/logCapture';

/** A bloc over a seeded database, with every state it pushes recorded. */
async function seededBloc(limit?: number) {
  const provider = memoryProvider();
  await seedContent(provider);
  const bloc = new SearchBloc(provider, limit);
  const states: SearchState[] = [];
  bloc.outStream.subscribe((s) => states.push(s));
  return { bloc, states, provider };
}

/**
 * Reduces a state to what most tests compare. `loadingMore` and `testamentId` are left out, so
 * tests that care about them check them separately.
 */
const summary = (s: SearchState) => ({
  query: s.query,
  status: s.status,
  total: s.total,
  refs: s.results.map((v) => `${v.bookTitle} ${v.chapter}:${v.verse}`),
});

describe('SearchBloc', () => {
  it('prepares the index on the first search only, then answers in the order of the Bible', async () => {
    const { bloc, states } = await seededBloc();
    await bloc.search('deus');
    await bloc.search('luz');
    // The full sequence is compared, so one extra push would fail as well. 'preparing' appears for
    // the first text only, because the index is there by the time of the second.
    expect(states.map(summary)).toEqual([
      { query: '', status: 'idle', total: 0, refs: [] },
      { query: 'deus', status: 'preparing', total: 0, refs: [] },
      { query: 'deus', status: 'searching', total: 0, refs: [] },
      {
        query: 'deus',
        status: 'done',
        total: 6,
        refs: ['Gênesis 1:1', 'Gênesis 1:3', 'Gênesis 1:4', 'Gênesis 1:5', 'João 3:16', 'João 3:17'],
      },
      // The list found before stays on screen while the next one is fetched.
      {
        query: 'luz',
        status: 'searching',
        total: 6,
        refs: ['Gênesis 1:1', 'Gênesis 1:3', 'Gênesis 1:4', 'Gênesis 1:5', 'João 3:16', 'João 3:17'],
      },
      { query: 'luz', status: 'done', total: 3, refs: ['Gênesis 1:3', 'Gênesis 1:4', 'Gênesis 1:5'] },
    ]);
  });

  it('shows at most `limit` verses and counts them all', async () => {
    const { bloc } = await seededBloc(2);
    await bloc.search('deus');
    // `total` counts all six matches although only two were fetched, so a screen can tell that
    // more are to come.
    expect(summary(bloc.value)).toEqual({
      query: 'deus',
      status: 'done',
      total: 6,
      refs: ['Gênesis 1:1', 'Gênesis 1:3'],
    });
  });

  it('adds the next page with each showMore until every match is shown', async () => {
    const { bloc } = await seededBloc(4);
    await bloc.search('deus');
    expect(summary(bloc.value).refs).toEqual(['Gênesis 1:1', 'Gênesis 1:3', 'Gênesis 1:4', 'Gênesis 1:5']);
    const more = bloc.showMore();
    // Read without awaiting: the flag has to be set before `showMore` first waits, which also lets
    // a second press be recognised as a repeat.
    expect(bloc.value.loadingMore).toBe(true);
    // A second press while the page is fetched adds nothing twice.
    await Promise.all([more, bloc.showMore()]);
    // The first page held 4 of the 6 matches, so the next one brings the remaining 2. Had the
    // second press counted, the João verses would appear twice.
    expect(summary(bloc.value)).toEqual({
      query: 'deus',
      status: 'done',
      total: 6,
      refs: ['Gênesis 1:1', 'Gênesis 1:3', 'Gênesis 1:4', 'Gênesis 1:5', 'João 3:16', 'João 3:17'],
    });
    expect(bloc.value.loadingMore).toBe(false);
    // With 6 of 6 shown there is no further page, and the call changes nothing.
    await bloc.showMore();
    expect(bloc.value.results).toHaveLength(6);
  });

  it.each([
    { testamentId: 1, refs: ['Gênesis 1:1', 'Gênesis 1:3', 'Gênesis 1:4', 'Gênesis 1:5'] },
    { testamentId: 2, refs: ['João 3:16', 'João 3:17'] },
    { testamentId: null, refs: ['Gênesis 1:1', 'Gênesis 1:3', 'Gênesis 1:4', 'Gênesis 1:5', 'João 3:16', 'João 3:17'] },
  ])(
    'narrows the search to testament $testamentId and keeps the filter for the next text',
    async ({ testamentId, refs }) => {
      const { bloc } = await seededBloc();
      await bloc.search('deus');
      // Setting the filter runs the current text again by itself. The total follows the filter: 4
      // matches in testament 1, 2 in testament 2 and 6 with null.
      await bloc.setTestament(testamentId);
      expect(summary(bloc.value)).toEqual({ query: 'deus', status: 'done', total: refs.length, refs });
      await bloc.search('luz');
      expect(bloc.value.testamentId).toBe(testamentId);
      // The three matches for 'luz' are all in Gênesis, so testament 2 finds none; null and 1 both
      // give 3.
      expect(bloc.value.total).toBe(testamentId === 2 ? 0 : 3);
    },
  );

  it('drops a page that arrives after a new search has started', async () => {
    const { bloc } = await seededBloc(2);
    await bloc.search('deus');
    // The second page of 'deus' is still on its way when 'paz' starts. If it were added on
    // arrival, Gênesis verses would stand among the matches for 'paz'.
    const more = bloc.showMore();
    const newer = bloc.search('paz');
    await Promise.all([more, newer]);
    expect(summary(bloc.value)).toEqual({ query: 'paz', status: 'done', total: 1, refs: ['João 14:27'] });
  });

  it('answers "no verse" for a text that is nowhere, and goes back to idle for a text without words', async () => {
    const { bloc } = await seededBloc();
    await bloc.search('melquisedeque');
    expect(summary(bloc.value)).toEqual({ query: 'melquisedeque', status: 'done', total: 0, refs: [] });
    await bloc.search('deus');
    // A text without words clears the list and total left by 'deus', while `query` keeps exactly
    // what was typed, spaces included.
    await bloc.search('  *  ');
    expect(summary(bloc.value)).toEqual({ query: '  *  ', status: 'idle', total: 0, refs: [] });
  });

  it('keeps only the answer of the latest search when an older one finishes later', async () => {
    const { bloc, states } = await seededBloc();
    const older = bloc.search('deus');
    const newer = bloc.search('paz');
    await Promise.all([older, newer]);
    expect(summary(bloc.value)).toEqual({ query: 'paz', status: 'done', total: 1, refs: ['João 14:27'] });
    // The older search may still have pushed its early states; what must not appear is its
    // finished answer.
    expect(states.filter((s) => s.query === 'deus' && s.status === 'done')).toEqual([]);
  });

  it('reports a failure as an error state, and succeeds on the next try', async () => {
    const logged = captureLog();
    const { bloc, provider } = await seededBloc();
    const db = await provider.database;
    // Renaming the table makes the queries fail while the connection stays open, so it can be
    // undone for the second try.
    await db.execAsync('ALTER TABLE Verse RENAME TO VerseAway');
    await bloc.search('deus');
    expect(summary(bloc.value)).toEqual({ query: 'deus', status: 'error', total: 0, refs: [] });
    await db.execAsync('ALTER TABLE VerseAway RENAME TO Verse');
    // The same bloc and text as before: a failed attempt must leave nothing behind that blocks the
    // next one.
    await bloc.search('deus');
    expect(bloc.value.status).toBe('done');
    expect(bloc.value.total).toBe(6);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Falha ao buscar na Bíblia'));
  });

  it('reports an error when the database cannot be opened at all', async () => {
    const logged = captureLog();
    const bloc = new SearchBloc(
      new DatabaseProvider(async () => {
        throw new Error('disco indisponível');
      }),
    );
    // `search` resolves even here, so a caller that does not catch gets no unhandled rejection;
    // the failure is visible in the state.
    await expect(bloc.search('deus')).resolves.toBeUndefined();
    expect(bloc.value.status).toBe('error');
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Falha ao buscar na Bíblia'));
  });
});

describe('SearchBloc.findReference', () => {
  // Case and accents do not matter, and a range is spelled out: 'JOAO 3:16-17' gives [16, 17]. An
  // empty list stands for the whole chapter. A range that runs past the verses present, such as
  // 3:16-40, is refused as a whole and not cut short.
  it.each([
    { query: 'sl 23', label: 'Salmos 23', verses: [] },
    { query: 'jo 3:16', label: 'João 3:16', verses: [16] },
    { query: 'JOAO 3:16-17', label: 'João 3:16-17', verses: [16, 17] },
    { query: 'gênesis 1', label: 'Gênesis 1', verses: [] },
    // Places this Bible does not have, and text that is no reference: nothing to go to.
    { query: 'sl 24', label: null, verses: [] },
    { query: 'jo 3:18', label: null, verses: [] },
    { query: 'jo 3:16-40', label: null, verses: [] },
    { query: 'ap 22:21', label: null, verses: [] },
    { query: 'amor', label: null, verses: [] },
  ])('$query', async ({ query, label, verses }) => {
    const { bloc } = await seededBloc();
    // Undefined means that nothing was received, null that the answer is "no reference"; the
    // comparison below tells the two apart.
    let found: { label: string; verses: number[] } | null | undefined;
    bloc.reference$.subscribe((r) => (found = r ? { label: r.label, verses: r.verses } : null));
    await bloc.findReference(query);
    expect(found).toEqual(label === null ? null : { label, verses });
  });

  it('publishes only the answer to the latest text', async () => {
    const { bloc } = await seededBloc();
    const seen: (string | null)[] = [];
    bloc.reference$.subscribe((r) => seen.push(r?.label ?? null));
    await Promise.all([bloc.findReference('sl 23'), bloc.findReference('jo 3:16')]);
    expect(seen[seen.length - 1]).toBe('João 3:16');
    // Checking the last value alone would miss the older answer flashing up first, so its label
    // must not occur anywhere in the record.
    expect(seen).not.toContain('Salmos 23');
  });
});
