import { afterEach, describe, expect, it } from 'vitest';
import { NavigationButtons } from '../interaction/navigation-buttons';
import { ChartModel } from '../model/chart-model';
import { Delegate } from '../observable/delegate';
import { layoutPanes, type ChartLayout } from '../render/chart-renderer';
import { PaneWidgetsLayer } from './pane-widgets-layer';

afterEach(() => {
  document.body.innerHTML = '';
});

// The chart as the widgets over it see it: a layout that frames settle, and the signal after each frame.
function chart() {
  const model = new ChartModel({ onInvalidate: () => undefined });
  const layout: ChartLayout = { paneWidth: 0, paneHeight: 0, priceAxisWidth: 60, timeAxisHeight: 28 };
  const frameDrawn = new Delegate();
  // Does what a drawn frame would: first the sizes and the pane layout, then the signal, because
  // listeners read the panes as soon as it fires.
  const resize = (width: number, height: number): void => {
    layout.paneWidth = width;
    layout.paneHeight = height;
    layoutPanes(model.panes(), width, height);
    frameDrawn.fire();
  };
  return { model, layout, frameDrawn, resize };
}

const px = (element: Element | null | undefined, name: 'top' | 'left' | 'width' | 'height'): string =>
  (element as HTMLElement | null)?.style[name] ?? 'missing';

describe('widgets placed over the panes', () => {
  it('follow the panes after a resize and a new pane, and stay put over frames that change neither', () => {
    const c = chart();
    const layer = new PaneWidgetsLayer({
      model: () => c.model,
      document: () => document,
      layout: () => c.layout,
      frameDrawn: () => c.frameDrawn,
    });
    const buttons = new NavigationButtons(document.body, c.model, () => c.layout, c.frameDrawn);
    buttons.setBehavior('alwaysOn');
    c.resize(300, 500);
    const containers = () => [...document.querySelectorAll('[data-name="pane-widgets"]')];
    expect(containers().map((e) => [px(e, 'top'), px(e, 'width'), px(e, 'height')])).toEqual([
      ['0px', '300px', '500px'],
    ]);
    expect(px(buttons.element(), 'top')).toBe(`${500 - 36 - 12}px`);

    // A style put there by someone else stays: frames that move nothing write nothing.
    const placed = (containers()[0] as HTMLElement).style.cssText;
    (containers()[0] as HTMLElement).style.top = '7px';
    // The layer compares with the values it last wrote, not with the element, so it doesn't notice
    // the foreign 7px.
    c.frameDrawn.fire();
    expect(px(containers()[0], 'top')).toBe('7px');
    // Put back by hand, since the layer still takes top to be 0 and wouldn't write it again.
    (containers()[0] as HTMLElement).style.cssText = placed;

    c.model.createPane();
    c.resize(320, 401);
    // Two panes of 200 and one pixel between them make up 401, so the second starts at 201.
    expect(containers().map((e) => [px(e, 'top'), px(e, 'width'), px(e, 'height')])).toEqual([
      ['0px', '320px', '200px'],
      ['201px', '320px', '200px'],
    ]);
    expect(px(buttons.element(), 'top')).toBe(`${401 - 36 - 12}px`);

    // The drawing tool bar over the candles' pane pushes its widgets below it.
    const bar = document.createElement('div');
    bar.dataset.name = 'drawing-tools';
    document.body.appendChild(bar);
    Object.defineProperties(bar, { offsetTop: { value: 4 }, offsetHeight: { value: 40 } });
    c.frameDrawn.fire();
    // The bar ends at 4 + 40 = 44, which leaves 200 - 44 = 156 for the container.
    expect(px(containers()[0], 'top')).toBe('44px');
    expect(px(containers()[0], 'height')).toBe('156px');

    buttons.destroy();
    layer.destroy();
    // Both objects must have dropped their frame subscription.
    expect(c.frameDrawn.listenerCount()).toBe(0);
  });
});
