/*
 * Turns the properties of the brush and the highlighter into the data the shared brush base view
 * draws. Each view reads its style anew whenever polygon data is requested, so a property change
 * takes effect on the next rebuild. The base class supplies the points; these classes decide only
 * color, width, fill and transparency.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { BrushBasePaneView } from '../../engine/render/brush-base-pane-view';
import type { BrushPolygonData } from '../../engine/render/brush-renderer';
import { LINESTYLE_SOLID } from '../../engine/render/line-styles';
import type { Point } from '../../engine/render/pane-renderer';
import type { LineDataSource } from '../line-data-source';
import { readPropertySnapshot } from '../property-snapshot';

/**
 * The values equal the factory defaults of the brush. smooth is left out, because this view does
 * not use it.
 */
const BRUSH = {
  linecolor: '#2962FF',
  linewidth: 2,
  backgroundColor: 'rgba(41, 98, 255, 0.2)',
  fillBackground: false,
};
const HIGHLIGHTER = { linecolor: '#F23645', width: 20, transparency: 80 };

/** The brush's line, and the area it closes filled when the fill is on. */
export class BrushPaneView extends BrushBasePaneView {
  private readonly _tool: LineDataSource;

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  protected _polygonData(points: readonly Point[]): BrushPolygonData {
    const style = readPropertySnapshot(this._tool.properties(), BRUSH);
    return {
      points,
      color: style.linecolor,
      linewidth: style.linewidth,
      backcolor: style.backgroundColor,
      fillBackground: style.fillBackground,
      linestyle: LINESTYLE_SOLID,
      filled: false,
    };
  }
}

/**
 * A wide line without a fill. Its see-through look comes from transparency, 80 by default, which
 * goes to the renderer separately from the color.
 */
export class HighlighterPaneView extends BrushBasePaneView {
  private readonly _tool: LineDataSource;

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  protected _polygonData(points: readonly Point[]): BrushPolygonData {
    const style = readPropertySnapshot(this._tool.properties(), HIGHLIGHTER);
    // The width property is called `width` here, unlike the brush's `linewidth`.
    return {
      points,
      color: style.linecolor,
      linewidth: style.width,
      backcolor: 'rgba(0, 0, 0, 0)',
      fillBackground: false,
      linestyle: LINESTYLE_SOLID,
      filled: false,
      transparency: style.transparency,
    };
  }
}
