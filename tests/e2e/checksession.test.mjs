/*
 * Types session strings into the session parser page, opened without the fake app, and checks the
 * weekday table or failure message shown. The steps build on one another, since the last one
 * extends the text typed before it.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, startSession, waitFor } from './helpers.mjs';

const PATH = 'grapholith/foundation/checksession/index.html';
let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

const rows = (page) => page.$$eval('#result td', (cells) => cells.map((c) => c.textContent));

test('the session parser page shows weekday rows for a valid string and the message for an invalid one', async () => {
  const { page, context, pageErrors } = await openPage(session, { path: PATH, fakeApp: false, locale: 'en-US' });
  try {
    assert.equal(await page.title(), 'Orbisgraph Session Parser');
    assert.equal(await page.inputValue('#session'), '24x7');
    await waitFor(async () => (await rows(page)).length === 7, { message: 'the starting rows' });
    assert.deepEqual(
      await rows(page),
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => `${d} 00:00-24:00`),
    );

    await page.fill('#session', '');
    await page.locator('#session').pressSequentially('0930-1600|1700-0100:7');
    // Row 5 is Saturday, counting from Monday as 0. The :7 entry fills that row, and as 1700-0100
    // passes midnight it starts on Friday.
    await waitFor(async () => (await rows(page))[5] === 'Sat 17:00Fri-01:00Sat', { message: 'the typed rows' });
    assert.deepEqual(await rows(page), [
      'Mon 09:30-16:00',
      'Tue 09:30-16:00',
      'Wed 09:30-16:00',
      'Thu 09:30-16:00',
      'Fri 09:30-16:00',
      'Sat 17:00Fri-01:00Sat',
      'Sun Closed',
    ]);

    // End puts the caret after the existing text, so the new entry is appended. It has no closing
    // time, and the whole table gives way to the message.
    await page.locator('#session').press('End');
    await page.locator('#session').pressSequentially('|0930:1');
    await waitFor(async () => (await page.textContent('#result')) === 'bad session entry: 0930', {
      message: 'the failure message',
    });
    assert.equal(await page.locator('#result table').count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
