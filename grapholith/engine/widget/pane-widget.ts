import type { Pane } from '../model/pane';

/** A pane as the chart's interface sees it. */
export class PaneWidget {
  private readonly _pane: Pane;

  public constructor(pane: Pane) {
    this._pane = pane;
  }

  public state(): Pane {
    return this._pane;
  }

  public containsMainSeries(): boolean {
    return this._pane.containsMainSeries();
  }
}
