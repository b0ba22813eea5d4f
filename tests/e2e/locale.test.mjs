/*
 * Checks which locale a page settles on for a given lang value, that its catalog requests stay
 * within that locale, and that a translated message reaches the drawing bar. Expected file names
 * are built from the locale, unit 938 and that unit's hash in units.json, so they follow the table
 * when the hash changes. The last test opens no page and compares the built catalogs with their
 * sources.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { distDir } from '../../devtools/server.mjs';
import { checkBuiltCatalogs } from '../../scripts/check-catalogs-rules.mjs';
import { chartFrame, consoleTexts, openPage, startSession, waitFor } from './helpers.mjs';

const units = JSON.parse(readFileSync(new URL('../../grapholith/locales/units.json', import.meta.url), 'utf8'));
/**
 * Read while the module loads, so a table without unit 938 throws here before a test can start.
 */
const coreHash = units.find((unit) => unit.id === 938).hash;

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * An empty lang gives English silently, while an unknown one also gives a warning. The last value
 * is percent-encoded for the query, and the warning shows it decoded, with `%3F` as `?`.
 */
const cases = [
  { lang: 'fr', locale: 'fr', warning: null },
  { lang: 'he_IL', locale: 'he_IL', warning: null },
  { lang: '', locale: 'en', warning: null },
  { lang: 'xx', locale: 'en', warning: 'Locale: Unknown locale "xx", using "en"' },
  { lang: '../../index.html%3F', locale: 'en', warning: 'Locale: Unknown locale "../../index.html?", using "en"' },
];

for (const { lang, locale, warning } of cases) {
  test(`the page's lang "${lang}" reaches the chart as "${locale}"`, async () => {
    const { page, context, consoleLines, pageErrors } = await openPage(session, {
      query: `symbol=BTCUSDT&scale=15min&lang=${lang}`,
    });
    try {
      const frame = await chartFrame(page);
      // Null keeps the wait going until the page has set its locale.
      const globals = await waitFor(
        () => frame.evaluate(() => (window.locale ? [window.locale, window.language] : null)),
        { message: 'the page locale globals' },
      );
      assert.deepEqual(globals, [locale, locale]);
      const coreFile = `/grapholith/bundles/${locale}.938.${coreHash}`;
      // The frame's own record of what it fetched, early requests included.
      const fetched = () =>
        frame.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
      await waitFor(async () => (await fetched()).includes(coreFile), { message: coreFile });
      const requested = await fetched();
      // Keeps names such as `he_IL.938.` followed by 20 hex digits; scripts and other resources
      // drop out.
      const catalogFiles = requested.filter((path) =>
        /^\/grapholith\/bundles\/[a-z]{2}(_[A-Z]{2})?\.\d+\.[0-9a-f]{20}$/.test(path),
      );
      assert.ok(
        catalogFiles.every((path) => path.startsWith(`/grapholith/bundles/${locale}.`)),
        catalogFiles.join(),
      );
      // The leading slash is cut off because the path is simply appended to the base URL.
      const response = await page.request.get(session.baseUrl + coreFile.slice(1));
      assert.equal(response.status(), 200);
      assert.deepEqual((await response.json()).units, [938]);
      const warnings = consoleTexts(consoleLines, 'warning').filter((line) => line.startsWith('Locale:'));
      // The whole list is compared, so a warning given twice fails as well.
      assert.deepEqual(warnings, warning ? [warning] : []);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

test('a text of the chart shows in the page locale where its catalog file translates it', async () => {
  const { page, context, pageErrors } = await openPage(session, { query: 'symbol=BTCUSDT&scale=15min&lang=de' });
  try {
    // The core unit's German file, as the build writes it, with one message translated.
    await page.route(`**/grapholith/bundles/de.938.${coreHash}`, async (route) => {
      const response = await route.fetch();
      const file = await response.json();
      const entry = file.entries.find((item) => item.id === 'toolExtendedLine');
      entry.de = ['Erweiterte Linie'];
      // Status and headers come from the real response; only the body is replaced.
      await route.fulfill({ response, body: JSON.stringify(file) });
    });
    // The first load ran before the route existed, so the page must fetch the file again to get
    // the changed message.
    await page.reload();
    const frame = await chartFrame(page);
    const title = (name) =>
      waitFor(async () => (await frame.$(`[data-name="${name}"]`))?.getAttribute('title'), {
        message: `the drawing bar's ${name} button`,
      });
    assert.equal(await title('extended'), 'Erweiterte Linie');
    // This message was not changed above, and it shows its English text on the German page.
    assert.equal(await title('trend-line'), 'Trend Line');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the build holds every catalog file of the unit table, as the sources make it', () => {
  const sources = fileURLToPath(new URL('../../grapholith/locales/', import.meta.url));
  // The check returns a list of problems, so an empty one means that build and sources agree.
  assert.deepEqual(checkBuiltCatalogs(sources, `${distDir}/grapholith/bundles`), []);
});
