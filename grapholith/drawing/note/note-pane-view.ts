/*
 * Draws a note on the chart as a pin and, when called for, a text bubble above it. Each update
 * takes the first point and a snapshot of the properties, hands the marker its data, then either
 * clears the text or fills in the bubble, and adds the anchor last. Marker and bubble carry the
 * same hit result, so a press on either is answered alike.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { applyTransparency } from '../../engine/render/color-blend';
import type { CloseTextEditor, OpenTextEditor } from '../../engine/render/inplace-text-pane-view';
import { interactionTolerance } from '../../engine/render/interaction-tolerance';
import { LineToolTextPaneView } from '../../engine/render/line-tool-text-pane-view';
import type { LineToolTextRendererData } from '../../engine/render/line-tool-text-renderer';
import {
  BitmapCoordinatesPaneRenderer,
  type BitmapCoordinatesRenderingScope,
  type HitTestData,
  type HitTestResult,
  type Point,
} from '../../engine/render/pane-renderer';
import { CHART_FONT_FAMILY } from '../../engine/render/text-measure';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import type { InplaceTextLineDataSource } from '../inplace-text/inplace-text-line-data-source';
import { readPropertySnapshot } from '../property-snapshot';
import { noteStyle } from './note-defaults';

/**
 * One frozen object is the fallback for the snapshots of each note view, so no update can alter it
 * for the others.
 */
const STYLE = Object.freeze(noteStyle());
// The marker's head (media px): its radius and how far its centre stands above the point.
const HEAD_RADIUS = 7;
/**
 * With the radius of 7, the head spans 10 to 24 px above the point.
 */
const HEAD_HEIGHT = 17;
const BUBBLE_GAP = 5;
const BUBBLE_WRAP = 260;

interface MarkerData {
  point: Point;
  color: string;
  hitTestResult: HitTestResult<HitTestData>;
}

/** The marker: a pin whose tip stands at the note's point. */
export class NoteMarkerRenderer extends BitmapCoordinatesPaneRenderer {
  private _data: MarkerData | null = null;

  public setData(data: MarkerData | null): void {
    this._data = data;
  }

  /**
   * Accepts a press in the head's circle or in a straight strip below its centre, 7 px wide before
   * slack, which stands in for the tapering sides. With a slack of 2, a press 5 px beside the tip
   * hits (3.5 + 2 = 5.5) and one 6 px beside it misses.
   */
  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null) return null;
    const slack = interactionTolerance().line / 2;
    const { x, y } = d.point;
    const inside =
      Math.hypot(p.x - x, p.y - (y - HEAD_HEIGHT)) <= HEAD_RADIUS + slack ||
      (Math.abs(p.x - x) <= HEAD_RADIUS / 2 + slack && p.y <= y + slack && p.y >= y - HEAD_HEIGHT);
    return inside ? d.hitTestResult : null;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null) return;
    const ctx = scope.context;
    ctx.scale(scope.horizontalPixelRatio, scope.verticalPixelRatio);
    const { x, y } = d.point;
    const cy = y - HEAD_HEIGHT;
    // The sides run from the tip to where they touch the head.
    const spread = Math.acos(HEAD_RADIUS / HEAD_HEIGHT);
    ctx.beginPath();
    ctx.moveTo(x, y);
    // The spread is acos(7/17), about 65.7°, so the arc runs clockwise from about 155.7° over the
    // top to 24.3°. The canvas joins the tip to the arc's start by itself, and closePath draws the
    // other side.
    ctx.arc(x, cy, HEAD_RADIUS, Math.PI / 2 + spread, Math.PI / 2 - spread);
    ctx.closePath();
    ctx.fillStyle = d.color;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, cy, HEAD_RADIUS / 2.5, 0, 2 * Math.PI);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  }
}

/**
 * A note on its pane: the marker always, and while the note is selected or typed on, its text in a bubble above
 * the marker. A press on either moves the note; a second one on a selected note edits its text.
 */
export class NotePaneView extends LineToolTextPaneView {
  private readonly _note: InplaceTextLineDataSource;
  private readonly _marker = new NoteMarkerRenderer();

  public constructor(
    source: InplaceTextLineDataSource,
    model: ChartModel,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
  ) {
    super(source, model, openEditor, closeEditor);
    this._note = source;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const point = this._points[0];
    // Without a point the marker's data is cleared too, so its hit test can't answer from an
    // earlier update.
    if (point === undefined) {
      this._marker.setData(null);
      this._updateText(null, '');
      return;
    }
    const props = readPropertySnapshot(this._note.properties(), STYLE);
    const hit = this._inplaceEditHitResult();
    this._marker.setData({ point, color: props.markerColor, hitTestResult: hit });
    this._renderer.append(this._marker);
    const editing = this.isTextEditMode();
    const text = this._displayedText(props.text);
    // An empty note shows no bubble even when selected; in edit mode the bubble stays, so there is
    // something to type in.
    if (!editing && (!this._note.isSelected() || text === '')) {
      this._updateText(null, '');
    } else {
      const padding = props.fontSize / 2;
      // The text's anchor point lies 29 px above the note's point (17 + 7 + 5), clear of the head.
      // A font size of 14 gives paddings of 7 across and 3.5 down.
      const data: LineToolTextRendererData = {
        text,
        point: { x: point.x, y: point.y - HEAD_HEIGHT - HEAD_RADIUS - BUBBLE_GAP },
        color: props.textColor,
        fontSize: props.fontSize,
        fontFamily: CHART_FONT_FAMILY,
        bold: props.bold,
        italic: props.italic,
        horzAlign: 'center',
        vertAlign: 'bottom',
        wordWrapWidth: BUBBLE_WRAP,
        forceCalculateMaxLineWidth: true,
        boxPaddingHorz: padding,
        boxPaddingVert: padding / 2,
        backgroundColor: props.drawBackground
          ? applyTransparency(props.backgroundColor, props.backgroundTransparency)
          : undefined,
        borderColor: props.drawBorder ? props.borderColor : undefined,
        showEmpty: editing,
        highlightColor: this._note.editableTextStyle().selectionColor,
        selectionRange: this._editedSelection(),
        hitTestResult: hit,
      };
      this._updateText(data, t(null, undefined, drawingPaneViewsMessages.addText));
      this._followTextEditor();
      this._renderer.append(this._textRenderer);
    }
    // A fixed note gets no anchor here, so this view offers no handle for its point.
    if (!this._note.isFixed()) this._addAnchors(this._renderer, [{ x: point.x, y: point.y, pointIndex: 0 }]);
  }
}
