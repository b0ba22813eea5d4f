/*
 * Draws a wave drawing as a polyline with one text label at each point. Each update reads the
 * style from the drawing's properties and the label texts from its labels(), then appends line,
 * labels and anchors to the renderer that the base class provides.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { LineSourcePaneView } from '../../engine/render/line-source-pane-view';
import { labelSide } from '../../engine/render/point-labels';
import { PolylineRenderer } from '../../engine/render/polyline-renderer';
import { TextRenderer } from '../../engine/render/text-renderer';
import { readPropertySnapshot } from '../property-snapshot';
import type { LineToolElliott } from './line-tool-elliott';

/**
 * The degree is not among these keys, because labels() reads it from the properties itself.
 */
const STYLE = { color: '#3D85C6', linewidth: 2, linestyle: 0, showWave: true, fontsize: 14 };
const LABEL_GAP = 6;

/** The wave through the points, each point labelled above a peak and below a trough. */
export class ElliottLabelsPaneView extends LineSourcePaneView {
  private readonly _wave: LineToolElliott;

  public constructor(source: LineToolElliott, model: ChartModel) {
    super(source, model);
    this._wave = source;
  }

  protected override _updateImpl(): void {
    // The base update has to come first, since the points used below are taken from this._points
    // after it.
    super._updateImpl();
    const points = this._points;
    const style = readPropertySnapshot(this._wave.properties(), STYLE);
    // The switch hides only the line; the labels below are drawn either way.
    if (points.length >= 2 && style.showWave) {
      const wave = new PolylineRenderer();
      wave.setData({ points, color: style.color, linewidth: style.linewidth, linestyle: style.linestyle });
      this._renderer.append(wave);
    }
    const labels = this._wave.labels();
    points.forEach((p, i) => {
      const text = labels[i];
      // Pairing is by index, so a drawing with three of six points shows its first three labels,
      // and a point beyond the row gets none.
      if (text === undefined) return;
      const label = new TextRenderer();
      label.setData({
        text,
        point: p,
        color: style.color,
        fontSize: style.fontsize,
        bold: true,
        italic: false,
        horzAlign: 'center',
        vertAlign: labelSide(points, i) === 'above' ? 'bottom' : 'top',
        offset: LABEL_GAP,
      });
      this._renderer.append(label);
    });
    this._addAnchors();
  }
}
