/*
 * Draws the rectangle with its label, optional middle line and eight handles. An update reads the
 * style as a snapshot, sets up the box, lays out the label and only then the middle line, whose
 * gap depends on the label. The same label serves as typed text, as the text being edited and as a
 * prompt on a selected box without text. The handles carry the point indexes by which the tool
 * tells which corner or side is being moved.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { applyTransparency } from '../../engine/render/color-blend';
import type { CloseTextEditor, OpenTextEditor } from '../../engine/render/inplace-text-pane-view';
import type { AnchorPoint } from '../../engine/render/line-anchor-renderer';
import { LineToolTextPaneView } from '../../engine/render/line-tool-text-pane-view';
import {
  PlusTextRendererDecorator,
  textAlignmentPointInBox,
  type LineToolTextRendererData,
} from '../../engine/render/line-tool-text-renderer';
import { HitTarget, PaneCursorType, type Point } from '../../engine/render/pane-renderer';
import { RectangleRenderer, type RectangleRendererData } from '../../engine/render/rectangle-renderer';
import { CHART_FONT_FAMILY } from '../../engine/render/text-measure';
import type { HorzAlign, VertAlign } from '../../engine/render/text-renderer';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import { readPropertySnapshot } from '../property-snapshot';
import type { LineToolRectangle } from './line-tool-rectangle';
import { middleLineStyle, rectangleStyle } from './rectangle-defaults';

// The keys and value types the view reads; a missing or mistyped value reads as its default.
const STYLE = Object.freeze(rectangleStyle());
const MIDDLE_LINE = Object.freeze(middleLineStyle());

/**
 * The property is a free string, so any value other than the two sides reads as centred.
 */
function horzAlign(value: string): HorzAlign {
  return value === 'left' || value === 'right' ? value : 'center';
}

function vertAlign(value: string): VertAlign {
  return value === 'top' || value === 'bottom' ? value : 'middle';
}

/**
 * The rectangle on a pane: the box (run on to the pane's edges where asked), its label inside or beside it by the
 * two alignments, an optional middle line that stops around a centred label, and eight handles for resizing.
 */
export class RectanglePaneView extends LineToolTextPaneView {
  private readonly _rectangleSource: LineToolRectangle;
  private readonly _rectangle = new RectangleRenderer();
  private readonly _close: CloseTextEditor;

  public constructor(
    source: LineToolRectangle,
    model: ChartModel,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
  ) {
    super(source, model, openEditor, closeEditor);
    this._rectangleSource = source;
    this._close = closeEditor;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    // Cleared first, so that a label from the previous update does not survive when this one
    // returns early or builds none.
    this._textRenderer.setData(null);
    if (this._points.length < 2) return;
    const source = this._rectangleSource;
    const [p0, p1] = this._points;
    // Falls back to the main pane when the model finds no pane for the drawing.
    const pane = this._model.paneForSource(source) ?? this._model.mainPane();
    const width = pane.width();
    const height = pane.height();
    const props = readPropertySnapshot(source.properties(), STYLE);
    // With the fill off the box is still passed as filled, but in a transparent colour. Its inside
    // is a move target only while the drawing is selected.
    const data: RectangleRendererData = {
      points: [p0, p1],
      color: props.color,
      linewidth: props.linewidth,
      linestyle: props.linestyle,
      backcolor: props.fillBackground ? applyTransparency(props.backgroundColor, props.transparency) : 'transparent',
      fillBackground: true,
      extendLeft: props.extendLeft,
      extendRight: props.extendRight,
      backgroundHitTarget: source.isSelected() ? HitTarget.MovePoint : undefined,
    };
    // The width and the data have to be set before `_label`, which asks this renderer for the
    // visible part of the box.
    this._rectangle.setPaneWidth(width);
    this._rectangle.setData(data);
    this._renderer.append(this._rectangle);

    const label = this._label(props, p0, p1, width, height);
    const middleLine = source.properties().childByPath('middleLine');
    const middle = middleLine === undefined ? MIDDLE_LINE : readPropertySnapshot(middleLine, MIDDLE_LINE);
    if (middle.showLine) {
      // Added to the data object after the label is laid out, because the gap is measured from the
      // label. There is a gap only for an appended label in the vertical middle.
      data.middleLine = {
        lineColor: middle.lineColor,
        lineWidth: middle.lineWidth,
        lineStyle: middle.lineStyle,
        excludeBoundaries:
          label && vertAlign(props.vertLabelsAlign) === 'middle' ? this._textRenderer.exclusionBoundaries() : null,
      };
    }
    this._addRectangleAnchors(p0, p1);
  }

  /** Builds and appends the label; true when it was appended. */
  private _label(props: typeof STYLE, p0: Point, p1: Point, width: number, height: number): boolean {
    const visible = this._rectangle.visibleSegment(width, height);
    const editing = this.isTextEditMode();
    // The prompt shows only on a selected rectangle with no text and no editing under way.
    const placeholder = props.text === '' && !editing && this._rectangleSource.isSelected();
    // No label when none of the box is visible, or when there is neither text, prompt nor editing.
    // While editing, even an empty text goes on so that the editor has something to follow.
    if (visible === null || (props.text === '' && !placeholder && !editing)) return false;
    const left = Math.min(p0.x, p1.x);
    const right = Math.max(p0.x, p1.x);
    const top = Math.min(p0.y, p1.y);
    const bottom = Math.max(p0.y, p1.y);
    const horz = horzAlign(props.horzLabelsAlign);
    const vert = vertAlign(props.vertLabelsAlign);
    const paddingVert = props.fontSize / 3;
    let paddingHorz = 0;
    const x = textAlignmentPointInBox(horz, left, right, width, props.extendLeft, props.extendRight);
    // The alignment names the side of the text that touches the box. `bottom` puts the text's
    // bottom on the top edge, so it stands above the box; `top` puts its top on the bottom edge,
    // so it hangs below.
    let y = top;
    let wrapWidth: number | undefined;
    let maxHeight: number | undefined;
    if (vert === 'middle') {
      y = (top + bottom) / 2;
      paddingHorz = props.fontSize / 3;
      // For a box from 100 to 300 and font size 12 the padding is 4, leaving 200 - 8 = 192.
      // Extended to the right in a pane 800 wide, the same box leaves 800 - 100 - 8 = 692.
      wrapWidth = (props.extendRight ? width : right) - (props.extendLeft ? 0 : left) - 2 * paddingHorz;
      maxHeight = bottom - top;
    } else if (vert === 'top') {
      y = bottom;
    }
    const prompt = t(null, undefined, drawingPaneViewsMessages.addText);
    const data: LineToolTextRendererData = {
      text: placeholder ? prompt : this._displayedText(props.text),
      point: { x, y },
      color: props.textColor,
      fontSize: props.fontSize,
      fontFamily: CHART_FONT_FAMILY,
      bold: props.bold,
      italic: props.italic,
      horzAlign: horz,
      vertAlign: vert,
      wordWrapWidth: placeholder ? undefined : wrapWidth,
      maxHeight: placeholder ? undefined : maxHeight,
      offsetX: 0,
      offsetY: 0,
      boxPaddingVert: paddingVert,
      boxPaddingHorz: paddingHorz,
      forceTextAlign: true,
      forceCalculateMaxLineWidth: true,
      decorator: placeholder ? PlusTextRendererDecorator : undefined,
      showEmpty: editing,
      highlightColor: this._rectangleSource.editableTextStyle().selectionColor,
      selectionRange: this._editedSelection(),
      hitTestResult: this._inplaceEditHitResult(),
    };
    this._textRenderer.setData(data);
    // Measured only after the data is set, since the width depends on the text and font just
    // given.
    const textWidth = this._textRenderer.measuredWidth();
    // Aligned to a side that runs off the pane, the label moves back into what shows of the box.
    if ((horz === 'left' && props.extendLeft) || (horz === 'right' && props.extendRight)) {
      // With 100 pixels of the box showing and a text 140 wide this is -40. A text that fits gives
      // zero or more and is not shifted.
      const overflow = visible[1].x - visible[0].x - textWidth;
      if (overflow < 0) this._textRenderer.setData({ ...data, offsetX: overflow });
    }
    // The prompt is not wrapped, so one wider than the room inside the box is dropped. With room
    // for 60 and a prompt of 90 the method returns false, and the middle line then runs without a
    // gap.
    if (placeholder && wrapWidth !== undefined && wrapWidth < textWidth) {
      this._textRenderer.setData(null);
      return false;
    }
    // Takes the renderer's current data, not the local `data`, so that a shift made above is
    // included.
    this._updateText(this._textRenderer.data(), prompt);
    if (this._textSource.isTextEditorOpen() && this._textRenderer.isOutOfScreen(width, height))
      // Closed after this update, which must not change what it draws from.
      queueMicrotask(() => this._close());
    else this._followTextEditor();
    this._renderer.append(this._textRenderer);
    return true;
  }

  /** The two corners, the two other corners and the middles of the four sides, with their resize cursors. */
  private _addRectangleAnchors(p0: AnchorPoint, p1: AnchorPoint): void {
    // Tells which diagonal the two corners lie on. For (0, 0) and (10, 10) the product is 100, so
    // they get the north-west to south-east cursor; for (0, 10) and (10, 0) it is -100 and the
    // cursors swap. A box without width or height gives 0 and counts as the first case.
    const falling = (p0.x - p1.x) * (p0.y - p1.y) < 0;
    const own = falling ? PaneCursorType.DiagonalNeSwResize : PaneCursorType.DiagonalNwSeResize;
    const other = falling ? PaneCursorType.DiagonalNwSeResize : PaneCursorType.DiagonalNeSwResize;
    const midX = (p0.x + p1.x) / 2;
    const midY = (p0.y + p1.y) / 2;
    const at = (x: number, y: number, pointIndex: number, cursorType: PaneCursorType): AnchorPoint => ({
      x,
      y,
      pointIndex,
      cursorType,
    });
    // Indexes 2 to 7 must match the tool's `HANDLES` table. Handle 2, at the first corner's x and
    // the second corner's y, moves the bar of point 0 and the price of point 1; handle 4, on the
    // side at the first corner's x, moves only the bar of point 0.
    this._addAnchors(this._renderer, [
      at(p0.x, p0.y, p0.pointIndex, own),
      at(p1.x, p1.y, p1.pointIndex, own),
      at(p0.x, p1.y, 2, other),
      at(p1.x, p0.y, 3, other),
      at(p0.x, midY, 4, PaneCursorType.HorizontalResize),
      at(p1.x, midY, 5, PaneCursorType.HorizontalResize),
      at(midX, p0.y, 6, PaneCursorType.VerticalResize),
      at(midX, p1.y, 7, PaneCursorType.VerticalResize),
    ]);
  }
}
