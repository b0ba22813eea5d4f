/*
 * Drives a chart page in a real browser with pointer and key input and judges the table tool by
 * the drawing state the page saves. The tests share one session, while each opens its own context
 * and closes it in a `finally` block. `pointer` gives touch and mouse the same actions, so one
 * scenario serves both, and `table` supplies the state the assertions read. Positions inside a
 * table are counted from `barCentre`, measured once the table is placed. The order of steps
 * matters, because the undo checks walk back through them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  nextFrames,
  openChartWith,
  pickTool,
  pointAt,
  pressForClick,
  savedDrawings,
  startSession,
  touchDrag,
  waitFor,
} from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const EDITOR = '[data-name="chart-text-editor"]';
/**
 * `what` is 'Row' or 'Column' here. The attribute value must stay quoted, because its dots would
 * make an unquoted selector invalid.
 */
const insertButton = (what) => `[data-name="toggle-insert-cells-button-Chart.SelectedObject.Insert${what}Table"]`;

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

function openChart(contextOptions = {}) {
  return openChartWith(session, '[data-name="table"]', { query: QUERY, now: NOW, ...contextOptions });
}

/**
 * Looks at the first saved drawing and gives null when there is none or it has another type. The
 * waits for a placed table and the last undo check rely on that null.
 */
async function table(page) {
  const [drawing] = (await savedDrawings(page)).drawings;
  return drawing?.type === 'LineToolTable' ? drawing.state : null;
}

/** The middle of the bar under x: a placed table's left border stands there. */
async function barCentre(page, x, y) {
  // Walks out from x one pixel at a time, at the same y, until the time changes on both sides. If
  // a bar covers pixels 56 to 63, the result is 59.5, so it can be a half pixel.
  const time = (await pointAt(page, [x, y])).time;
  let left = x;
  let right = x;
  while ((await pointAt(page, [left - 1, y])).time === time) left--;
  while ((await pointAt(page, [right + 1, y])).time === time) right++;
  return (left + right) / 2;
}

const sum = (list) => list.reduce((a, b) => a + b, 0);

/** Taps and drags by finger or by mouse. */
function pointer(mode, context, page) {
  // Both branches return `tap`, `drag` and `press` with the same arguments. `tap` waits for frames
  // afterwards; `press` adds no such wait, so its callers do.
  if (mode === 'mouse')
    return {
      tap: async (x, y) => {
        await page.mouse.click(x, y);
        await nextFrames(page);
      },
      drag: async ([x0, y0], [x1, y1]) => {
        await page.mouse.move(x0, y0);
        await page.mouse.down();
        await page.mouse.move(x1, y1, { steps: 8 });
        await page.mouse.up();
        await nextFrames(page);
      },
      press: (frame, selector) => frame.click(selector),
    };
  return {
    tap: async (x, y) => {
      await page.touchscreen.tap(x, y);
      await nextFrames(page);
    },
    drag: (from, to) => touchDrag(context, page, from, to),
    press: (frame, selector) => pressForClick(frame, selector),
  };
}

const MODES = [
  { name: 'by touch', mode: 'touch', options: { hasTouch: true, isMobile: true } },
  { name: 'by mouse', mode: 'mouse', options: {} },
];

describe('table', () => {
  for (const { name, mode, options } of MODES)
    test(`${name}: place, type two cells, insert a row and a column, resize; undo each step in turn`, async () => {
      const { page, frame, context, pageErrors } = await openChart(options);
      const input = pointer(mode, context, page);
      try {
        await pickTool(frame, 'table', { touch: mode === 'touch' });
        await input.tap(60, 150);
        const placed = await waitFor(() => table(page), { message: 'the placed table' });
        assert.deepEqual(placed.cells, [
          ['', '', ''],
          ['', '', ''],
          ['', '', ''],
        ]);
        // The tap was at x = 60, but the border snaps to the bar, so later positions count from
        // `left`.
        const left = await barCentre(page, 60, 150);
        const top = 150;

        // The new table is selected: a tap on a cell opens it.
        await input.tap(left + 60, top + 15);
        // With columns 120 wide and rows 31 high, the tap at 60 and 15 hit the middle of the first
        // cell.
        await waitFor(() => frame.$(EDITOR), { message: 'the cell editor' });
        await page.keyboard.type('ab');
        await page.keyboard.press('Tab');
        await page.keyboard.type('cd');
        await nextFrames(page);
        // The editor still holds 'cd' when the button is pressed. That text becomes a step of its
        // own ahead of the new row, which the undo checks rely on.
        await input.press(frame, insertButton('Row'));
        await waitFor(async () => (await table(page)).rowsCount === 4, { message: 'the inserted row' });
        await input.press(frame, insertButton('Column'));
        await waitFor(async () => (await table(page)).colsCount === 4, { message: 'the inserted column' });
        const inserted = await table(page);
        // The second cell was active: the row went in below it, the column to its right.
        assert.deepEqual(inserted.cells, [
          ['ab', 'cd', '', ''],
          ['', '', '', ''],
          ['', '', '', ''],
          ['', '', '', ''],
        ]);
        assert.deepEqual(inserted.columnWidths, [120, 120, 120, 120]);

        // The right border of the first column, between two row borders.
        await input.drag([left + 120, top + 46], [left + 90, top + 46]);
        // The drag ran at 46, about the middle of the second row (31 to 62), and moved the border
        // 30 pixels left: 120 - 30 = 90.
        const byEdge = await table(page);
        assert.ok(Math.abs(byEdge.columnWidths[0] - 90) < 1.5, `first column ${byEdge.columnWidths[0]}`);
        assert.deepEqual(byEdge.columnWidths.slice(1), [120, 120, 120]);

        // The bottom-left corner, dragged down: every row grows alike.
        const height = 4 * 31;
        // Four rows make 124 pixels and the drag adds 40, so the heights should sum to 164, or 41
        // a row.
        await input.drag([left, top + height], [left, top + height + 40]);
        const byCorner = await table(page);
        assert.ok(Math.abs(sum(byCorner.rowHeights) - (height + 40)) < 1.5, `rows ${byCorner.rowHeights}`);
        // The left border stays on its bar and the right one on its pixel.
        byCorner.columnWidths.forEach((w, i) => assert.ok(Math.abs(w - byEdge.columnWidths[i]) <= 1, `column ${i}`));

        // The button may be scrolled out of its bar, so it is brought into view before the press.
        // Each call uses up one undo step and returns the table as it then stands.
        const undo = async () => {
          await frame.$eval('[data-name="undo"]', (b) => b.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
          await nextFrames(page);
          await input.press(frame, '[data-name="undo"]');
          await nextFrames(page);
          return table(page);
        };
        // Seven calls unwind the steps from last to first: corner drag, edge drag, column, row,
        // 'cd', 'ab' and the placing. An extra call would shift what the later ones see.
        assert.deepEqual((await undo()).rowHeights, byEdge.rowHeights);
        assert.deepEqual((await undo()).columnWidths, inserted.columnWidths);
        assert.equal((await undo()).colsCount, 3);
        // The result is kept for two checks, since a second call would take back 'cd' too.
        const rowBack = await undo();
        assert.equal(rowBack.rowsCount, 3);
        assert.deepEqual(rowBack.cells[0], ['ab', 'cd', '']);
        assert.deepEqual((await undo()).cells[0], ['ab', '', '']);
        assert.deepEqual((await undo()).cells[0], ['', '', '']);
        assert.equal(await undo(), null);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

  test('a saved table comes back with its texts and sizes', async () => {
    const { page, frame, context, pageErrors } = await openChart();
    let layout;
    let saved;
    try {
      await pickTool(frame, 'table');
      await page.mouse.click(40, 200);
      await waitFor(() => table(page), { message: 'the placed table' });
      const left = await barCentre(page, 40, 200);
      // The first column ends at `left + 120`, and y = 210 is inside the first row, which starts
      // at 200. Dragging 40 pixels right makes the column 160 wide.
      await page.mouse.move(left + 120, 210);
      await page.mouse.down();
      await page.mouse.move(left + 160, 210, { steps: 6 });
      await page.mouse.up();
      await page.mouse.click(left + 60, 215);
      await waitFor(() => frame.$(EDITOR), { message: 'the cell editor' });
      await page.keyboard.type('Entry');
      // Enter breaks the line inside the cell and leaves the editor open for more typing.
      await page.keyboard.press('Enter');
      await page.keyboard.type('two lines');
      // Backwards from the first cell is the last one, off the pane's right edge, where the editor closes;
      // forwards again is the first cell, then the second.
      await page.keyboard.press('Shift+Tab');
      await waitFor(async () => (await frame.$(EDITOR)) === null, { message: 'the editor closed off the pane' });
      // After the widening the second column runs from 160 to 280, so 220 is its centre.
      await page.mouse.click(left + 220, 215);
      await waitFor(() => frame.$(EDITOR), { message: 'the second cell editor' });
      await page.keyboard.type('next');
      // A click beside the table deselects it and keeps the text.
      await page.mouse.click(300, 600);
      // A right click on the table offers its row and column actions before the common ones.
      await page.mouse.click(left + 60, 260, { button: 'right' });
      const menu = '[data-name="more-menu"] [role="menuitem"]';
      await waitFor(() => frame.$(menu), { message: 'the table menu' });
      const names = await frame.$$eval(menu, (items) => items.map((item) => item.getAttribute('data-name')));
      assert.deepEqual(names.slice(0, 4), ['add-column-to-right', 'add-row-below', 'remove-column', 'remove-row']);
      assert.ok(names.includes('clone'));
      await page.keyboard.press('Escape');
      // Its page: the style rows only, no coordinates; the alignment applies to every cell.
      await frame.click('[data-name="drawing-toolbar"] [data-name="settings"]');
      const dialog = '[data-qa-id="property-dialog"]';
      await waitFor(() => frame.$(dialog), { message: 'the property dialog' });
      const tabs = await frame.$$eval(`${dialog} [role="tab"]`, (list) => list.map((tab) => tab.dataset.name));
      assert.deepEqual(tabs, ['style', 'visibility']);
      for (const control of ['TableBackgroundColor', 'TableBorderColor', 'text-color', 'font-size', 'text'])
        assert.ok(await frame.$(`${dialog} [data-name="${control}"]`), control);
      // The option value '1' is saved in the drawing's state as 'center'.
      await frame.selectOption(`${dialog} select[data-name="TableTextAlignment"]`, '1');
      await frame.click(`${dialog} [data-name="submit"]`);
      await waitFor(async () => (await frame.$(dialog)) === null, { message: 'the dialog to close' });
      await nextFrames(page);
      // The parentheses are needed: a statement that starts with a brace is read as a block, not
      // as an assignment to the outer `layout`.
      ({ layout } = await savedDrawings(page));
      saved = await table(page);
      assert.equal(saved.cells[0][0], 'Entry\ntwo lines');
      assert.equal(saved.cells[0][1], 'next');
      assert.equal(saved.horzAlign, 'center');
      assert.ok(Math.abs(saved.columnWidths[0] - 160) < 1.5, `first column ${saved.columnWidths[0]}`);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
    const fresh = await openChart();
    try {
      // `layout` is copied into a page where no table has been drawn, so matching fields come from
      // the saved data.
      await fresh.page.evaluate((state) => window.lmWidget.load(state), layout);
      await nextFrames(fresh.page);
      const restored = await table(fresh.page);
      for (const key of ['rowsCount', 'colsCount', 'cells', 'columnWidths', 'rowHeights'])
        assert.deepEqual(restored[key], saved[key], key);
      assert.deepEqual(fresh.pageErrors, []);
    } finally {
      await fresh.context.close();
    }
  });
});
