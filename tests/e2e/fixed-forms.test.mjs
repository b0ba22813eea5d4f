import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { chartFrame, openPage, startSession, waitFor } from './helpers.mjs';

const locales = new URL('../../grapholith/locales/', import.meta.url);
const readJson = (path) => JSON.parse(readFileSync(new URL(path, locales), 'utf8'));
const coreHash = readJson('units.json').find((unit) => unit.id === 938).hash;
const fixedRu = readJson('938/fixed.json').ru;

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

test('the page in ru gets the forms given for ru with its core file and shows open core texts in English', async () => {
  const { page, context, pageErrors } = await openPage(session, { query: 'symbol=BTCUSDT&scale=15min&lang=ru' });
  try {
    const frame = await chartFrame(page);
    const coreFile = `/grapholith/bundles/ru.938.${coreHash}`;
    // The frame's own record of what it fetched.
    const fetched = () =>
      frame.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    await waitFor(async () => (await fetched()).includes(coreFile), { message: coreFile });
    const file = await (await page.request.get(session.baseUrl + coreFile.slice(1))).json();
    const form = (id) => file.entries.find((entry) => entry.id === id)?.ru;
    assert.deepEqual(form('priceLetterOhlc4'), ['Откр-Макс-Мин-Закр-4']);
    // Cyrillic capitals, not the Latin letters they look like.
    assert.deepEqual(form('intervalUnitT'), ['\u0422']);
    assert.deepEqual(form('intervalUnitMonth'), ['\u041c']);
    for (const [id, forms] of Object.entries(fixedRu)) assert.deepEqual(form(id), forms, id);

    // No fixed form is on screen yet; the drawing bar's tool title is the core text the chart shows, and ru's
    // coverage leaves it open, so it stays English.
    const title = await waitFor(async () => (await frame.$('[data-name="extended"]'))?.getAttribute('title'), {
      message: "the drawing bar's Extended Line button",
    });
    assert.equal(title, 'Extended Line');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
