/*
 * Drives the catalog loader against a fake server whose answers each test releases by hand, so the
 * state before, between and after answers can be checked. A request goes from loader to fetch,
 * then the file text is parsed, its forms registered and its units marked present, which settles
 * the waiting groups. A fresh server, loader and log sink are made for each loader test. The last
 * block runs against the real unit table instead, to check its shape and the step from the core
 * unit to the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogLoader, catalogFileName, loadCatalogUnits, type CatalogUnit } from './catalog-loader';
import { setLogSink } from './logger';
import { defineMessages, setTranslationLocale } from './translation';
import { t } from '../../foundation/translate';

/**
 * The locale under test is fr. Unit 10's file also brings 11, so 11 can arrive by two routes; 12
 * has no fr file and must never cause a fetch; 13 stands alone.
 */
const units: CatalogUnit[] = [
  { id: 10, hash: 'aaaaaaaaaaaaaaaaaaaa', registers: [11], noFile: [] },
  { id: 11, hash: 'bbbbbbbbbbbbbbbbbbbb', registers: [], noFile: [] },
  { id: 12, hash: 'cccccccccccccccccccc', registers: [], noFile: ['fr'] },
  { id: 13, hash: 'dddddddddddddddddddd', registers: [], noFile: [] },
];

const messages = defineMessages(10, { hint: { en: ['Got it!'] }, ok: { en: ['OK'] } });

/**
 * Builds the JSON text of a catalog file. The ids listed here decide which units become present,
 * whatever address the text was fetched from.
 */
const file = (ids: number[], entries: unknown[] = []) => JSON.stringify({ units: ids, entries });

/** Answers each fetch when the test says so; counts the fetches per address. */
class FakeServer {
  public readonly fetched: string[] = [];
  /**
   * Keyed by address, so a second fetch of the same file replaces the settled handlers of the
   * first. That lets a test fail a file and then answer its retry.
   */
  private readonly _answers = new Map<string, { resolve: (text: string) => void; reject: (e: Error) => void }>();

  /**
   * An arrow property rather than a method, because the loader is handed the bare function and
   * `this` must still be the server.
   */
  public fetchText = (url: string): Promise<string> => {
    this.fetched.push(url);
    return new Promise((resolve, reject) => this._answers.set(url, { resolve, reject }));
  };

  /**
   * The non-null assertion makes this throw if the file has not been requested yet, so the request
   * must come first.
   */
  public answer(name: string, text: string): Promise<void> {
    this._answers.get(`/b/${name}`)!.resolve(text);
    return settle();
  }

  public fail(name: string): Promise<void> {
    this._answers.get(`/b/${name}`)!.reject(new Error('404'));
    return settle();
  }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the loader's chain of
 * `then` steps is finished before the test looks at the result.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Turns a promise into flags that can be read at any moment without awaiting it. Its rejection
 * handler also keeps an expected failure from surfacing as an unhandled rejection.
 */
function track(promise: Promise<unknown>) {
  const state = { done: false, error: undefined as unknown };
  promise.then(
    () => (state.done = true),
    (error) => (state.error = error),
  );
  return state;
}

describe('catalog loader', () => {
  let server: FakeServer;
  let loader: CatalogLoader;
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    setTranslationLocale('en');
    setTranslationLocale('fr');
    server = new FakeServer();
    loader = new CatalogLoader({ locale: 'fr', baseUrl: '/b/', fetchText: server.fetchText, units });
    logged = [];
    restore = setLogSink((level, name, message) => logged.push(`${level} ${name}: ${message}`));
  });
  // Puts the former log sink back, so captured lines stay within their own test.
  afterEach(() => restore());

  it('fetches a unit once for two groups and completes both when it arrives', async () => {
    const first = track(loader.requestGroup(13));
    // Unit 13 is already waiting, so this request joins the same promise instead of fetching
    // again.
    const second = track(loader.requestGroup(13, () => Promise.resolve('code')));
    await settle();
    expect(server.fetched).toEqual(['/b/fr.13.dddddddddddddddddddd']);
    expect([first.done, second.done]).toEqual([false, false]);
    await server.answer('fr.13.dddddddddddddddddddd', file([13]));
    expect([first.done, second.done]).toEqual([true, true]);
    await loader.requestGroup(13);
    expect(server.fetched).toHaveLength(1);
  });

  it('takes a unit as present once another file registers it', async () => {
    const group = loader.requestGroup(10);
    // No settling is needed first: the request reaches the fetch synchronously, so the handlers
    // for this address already exist.
    await server.answer('fr.10.aaaaaaaaaaaaaaaaaaaa', file([10, 11]));
    await group;
    expect(loader.isPresent(11)).toBe(true);
    await loader.requestGroup(11, () => Promise.resolve(1));
    expect(server.fetched).toEqual(['/b/fr.10.aaaaaaaaaaaaaaaaaaaa']);
  });

  it('completes a waiting group when another file registers its unit first', async () => {
    const waitingFor11 = track(loader.requestGroup(11));
    const group10 = track(loader.requestGroup(10));
    await settle();
    // Registering 11 from this file resolves the wait that 11's own, still unanswered fetch had
    // opened.
    await server.answer('fr.10.aaaaaaaaaaaaaaaaaaaa', file([10, 11]));
    expect([waitingFor11.done, group10.done]).toEqual([true, true]);
    // The late answer for 11 changes nothing, not even when it fails.
    await server.fail('fr.11.bbbbbbbbbbbbbbbbbbbb');
    expect(waitingFor11.error).toBeUndefined();
  });

  it('rejects the whole group when a file cannot be fetched, and fetches again on the next request', async () => {
    let codeLoaded = false;
    const group = track(
      loader.requestGroup(13, () => {
        codeLoaded = true;
        return Promise.resolve('code');
      }),
    );
    await server.fail('fr.13.dddddddddddddddddddd');
    // The feature's code never runs without its catalog.
    expect(codeLoaded).toBe(false);
    // Neither flag may be set by a half-finished group: the failure shows up in `error` alone.
    expect(group.done).toBe(false);
    expect(String(group.error)).toBe('Error: 404');
    expect(loader.isPresent(13)).toBe(false);
    // The failure removed the unit from the waiting map, so this request starts a new fetch rather
    // than returning the old rejected promise.
    const again = track(loader.requestGroup(13));
    await server.answer('fr.13.dddddddddddddddddddd', file([13]));
    expect(again.done).toBe(true);
    expect(server.fetched).toHaveLength(2);
  });

  it('rejects a group whose code unit fails', async () => {
    const group = loader.requestGroup(
      null,
      () => Promise.resolve(1),
      () => Promise.reject(new Error('chunk')),
    );
    // With null there is no catalog to wait for, and one failing code unit rejects the group
    // although the other loaded.
    await expect(group).rejects.toThrow('chunk');
  });

  it('completes at once for a pair without a file', async () => {
    const [code] = await loader.requestGroup(12, () => Promise.resolve('twelve'));
    expect(code).toBe('twelve');
    expect(server.fetched).toEqual([]);
    // The unit is marked present during the request itself, since there is nothing to wait for.
    expect(loader.isPresent(12)).toBe(true);
  });

  it('resolves the code modules in order once the catalog unit is present', async () => {
    const group = loader.requestGroup(
      13,
      () => Promise.resolve('a'),
      () => Promise.resolve(2),
    );
    await server.answer('fr.13.dddddddddddddddddddd', file([13]));
    expect(await group).toEqual(['a', 2]);
  });

  it('runs the code units only once the catalog unit is present, so texts looked up at load are translated', async () => {
    const runs: string[] = [];
    // Stands for a module that looks its text up when it is first taken.
    const takeModule = () => {
      // The lookup happens when the module is taken, so a run before registration would record the
      // English text.
      runs.push(t(null, undefined, messages.hint));
      return Promise.resolve('code');
    };
    const group = track(loader.requestGroup(10, takeModule));
    await settle();
    expect(runs).toEqual([]);
    await server.answer(
      'fr.10.aaaaaaaaaaaaaaaaaaaa',
      file([10, 11], [{ id: 'hint', en: ['Got it!'], fr: ['Compris'] }]),
    );
    expect(runs).toEqual(['Compris']);
    expect(group.done).toBe(true);
  });

  // The entry `ok` carries a `de` form but no `fr` one. It adds no locale form, and the lookup
  // falls back to English.
  it("registers the file's locale forms, leaving English-only entries in English", async () => {
    expect(t(null, undefined, messages.hint)).toBe('Got it!');
    const group = loader.requestGroup(10);
    await server.answer(
      'fr.10.aaaaaaaaaaaaaaaaaaaa',
      file(
        [10, 11],
        [
          { id: 'hint', en: ['Got it!'], fr: ["J'ai compris\u00a0!"] },
          { id: 'ok', en: ['OK'], de: ['Gut'] },
        ],
      ),
    );
    await group;
    expect(t(null, undefined, messages.hint)).toBe("J'ai compris\u00a0!");
    expect(t(null, undefined, messages.ok)).toBe('OK');
  });

  // Each row is a label, the file text and a part of the expected error. The first four fail while
  // parsing; the last is a valid file that lists 11, so 11 becomes present but 13 does not.
  it.each([
    ['not JSON', 'window.x = 1', 'Bad catalog file /b/fr.13.dddddddddddddddddddd: Unexpected token'],
    ['no entries', JSON.stringify({ units: [13] }), 'not a catalog file'],
    ['forms that are not texts', file([13], [{ id: 'hint', en: ['x'], fr: [1] }]), 'bad forms of hint'],
    ['an entry without English', file([13], [{ id: 'hint', fr: ['y'] }]), 'bad English forms of hint'],
    ['a file of another unit', file([11]), 'does not register unit 13'],
  ])('rejects %s', async (_label, text, message) => {
    const group = track(loader.requestGroup(13));
    await server.answer('fr.13.dddddddddddddddddddd', text);
    expect(String(group.error)).toContain(message);
    expect(loader.isPresent(13)).toBe(false);
    // Parse failures are logged once. The missing registration is found after the file was
    // accepted and only rejects the request, hence 0 lines.
    expect(logged.length).toBe(message.startsWith('does not') ? 0 : 1);
  });

  it('rejects an unknown unit', async () => {
    // Because the units were passed in, no table is loaded and the id is refused after one lookup.
    await expect(loader.requestGroup(4)).rejects.toThrow('Unknown catalog unit: 4');
  });
});

describe('unit table', () => {
  it('holds 57 units with distinct hashes and 1,122 files', async () => {
    const catalogUnits = await loadCatalogUnits();
    expect(catalogUnits).toHaveLength(57);
    expect(new Set(catalogUnits.map((unit) => unit.hash)).size).toBe(57);
    expect(catalogUnits.every((unit) => /^[0-9a-f]{20}$/.test(unit.hash))).toBe(true);
    // Each unit counts 22 files less its `noFile` locales: 57 × 22 = 1,254, so the lists together
    // must name 132 gaps.
    expect(catalogUnits.reduce((sum, unit) => sum + 22 - unit.noFile.length, 0)).toBe(1122);
    const legend = catalogUnits.find((unit) => unit.id === 3644)!;
    expect(catalogFileName('de', legend)).toBe('de.3644.019797455a157bd8d965');
  });

  it('fetches the core file by the entry the build puts in, and the others once the table is read', async () => {
    const table = await loadCatalogUnits();
    const fetched: string[] = [];
    // Without the `units` option the loader starts with just the core entry, so asking for 3644
    // makes it read the table.
    const page = new CatalogLoader({
      locale: 'de',
      baseUrl: '/b/',
      fetchText: (url) => {
        fetched.push(url);
        // Splitting "/b/de.3644.<hash>" at the dots leaves the unit id at index 1.
        const id = Number(url.split('.')[1]);
        return Promise.resolve(file([id, ...table.find((unit) => unit.id === id)!.registers]));
      },
    });
    await page.requestGroup(938);
    await page.requestGroup(3644);
    expect(fetched).toEqual([
      '/b/' +
        catalogFileName(
          'de',
          table.find((u) => u.id === 938)!,
        ),
      '/b/de.3644.019797455a157bd8d965',
    ]);
    // Even with the table read, an id it lacks is rejected.
    await expect(page.requestGroup(4)).rejects.toThrow('Unknown catalog unit: 4');
  });
});
