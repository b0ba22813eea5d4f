/*
 * Checks who receives a press or a key: the pane handler, the chart's own scrolling or the
 * registered actions. `setup` wires a real model and `ChartInteraction` to a plain element and
 * logs handler and key calls as strings, so a test can compare the whole sequence in order.
 * `pointer` sends synthetic events to that element, and the time scale's right offset shows
 * whether the chart scrolled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChartModel } from '../model/chart-model';
import { interactionTolerance } from '../render/interaction-tolerance';
import { ChartInteraction, type PanePointerHandler } from './chart-interaction';

const LAYOUT = { paneWidth: 400, paneHeight: 500, priceAxisWidth: 60, timeAxisHeight: 28 };

function setup(takes: (x: number) => boolean) {
  const model = new ChartModel({ onInvalidate: () => undefined });
  model.mainPane().setSize(400, 500);
  const ts = model.timeScale();
  ts.setWidth(400);
  ts.reset(1000);
  const el = document.createElement('div');
  // Pinned at the origin so that `clientX` equals the pane x; 460 x 528 is the pane plus the 60 px
  // price axis and the 28 px time axis.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, right: 460, bottom: 528, width: 460, height: 528 }) as DOMRect;
  document.body.appendChild(el);
  const calls: string[] = [];
  const handler: PanePointerHandler = {
    // The comma expression logs the press first, then answers with `takes`, which decides whether
    // the handler claims it.
    onPointerDown: (e) => (calls.push(`down ${e.x} ${e.isTouch}`), takes(e.x)),
    onPointerMove: (e) => void calls.push(`move ${e.x}`),
    onPointerUp: (e) => void calls.push(`up ${e.x}`),
    onHover: (e) => void calls.push(`hover ${e.x}`),
  };
  model.actions().register({
    id: 'Test.Key',
    title: { id: 'testKey', unit: 0, en: ['Key'] },
    // Logs every key it is offered but claims only Delete, so a refused key can be told from one
    // never offered.
    keyTest: (e) => (calls.push(`key ${e.key}`), e.key === 'Delete'),
    perform: () => true,
  });
  const interaction = new ChartInteraction(el, model, () => LAYOUT);
  interaction.setPointerHandler(handler);
  return { ts, el, calls };
}

function pointer(el: Element, type: string, x: number, pointerType = 'mouse', pointerId = 1): void {
  el.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: 250, pointerType, pointerId, button: 0, bubbles: true }),
  );
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('ChartInteraction with a pane pointer handler', () => {
  it.each(['mouse', 'touch'])('a %s press the handler takes goes to it and does not scroll', (kind) => {
    const { ts, el, calls } = setup(() => true);
    const before = ts.rightOffset();
    pointer(el, 'pointerdown', 100, kind);
    pointer(el, 'pointermove', 160, kind);
    pointer(el, 'pointerup', 160, kind);
    expect(calls).toEqual([`down 100 ${kind === 'touch'}`, 'move 160', 'up 160']);
    expect(ts.rightOffset()).toBe(before);
    // The tolerance is read without naming a pointer, so it has to reflect the kind that pressed
    // last.
    expect(interactionTolerance().line).toBe(kind === 'touch' ? 10 : 3);
  });

  it('a press the handler declines scrolls the chart as before', () => {
    const { ts, el, calls } = setup(() => false);
    const before = ts.rightOffset();
    pointer(el, 'pointerdown', 100, 'touch');
    pointer(el, 'pointermove', 160, 'touch');
    pointer(el, 'pointerup', 160, 'touch');
    // Having declined the press, the handler gets neither its move nor its up.
    expect(calls).toEqual(['down 100 true']);
    expect(ts.rightOffset()).not.toBe(before);
  });

  it('ignores a second finger while the first one draws, and presses off the pane', () => {
    const { el, calls } = setup(() => true);
    // 430 lies past the 400 px pane, over the price axis, so the handler is not even asked.
    pointer(el, 'pointerdown', 430, 'mouse');
    pointer(el, 'pointerup', 430, 'mouse');
    pointer(el, 'pointerdown', 100, 'touch', 1);
    pointer(el, 'pointerdown', 200, 'touch', 2);
    pointer(el, 'pointermove', 220, 'touch', 2);
    pointer(el, 'pointerup', 200, 'touch', 2);
    pointer(el, 'pointerup', 100, 'touch', 1);
    expect(calls).toEqual(['down 100 true', 'up 100']);
  });

  it('hands keys to the chart actions unless they are typed into a text field', () => {
    const { calls } = setup(() => true);
    const field = document.createElement('textarea');
    const editable = document.createElement('span');
    editable.contentEditable = 'true';
    document.body.append(field, editable);
    const key = (target: EventTarget, k: string) => {
      // `defaultPrevented` can turn true only on a cancelable event, and bubbling carries the key
      // from the field to listeners further up.
      const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(key(document.body, 'Delete')).toBe(true);
    expect(key(document.body, 'x')).toBe(false);
    expect(key(field, 'Delete')).toBe(false);
    expect(key(editable, 'Delete')).toBe(false);
    // The x was offered and refused, while both Delete presses in editable elements never reached
    // `keyTest`.
    expect(calls).toEqual(['key Delete', 'key x']);
  });
});
