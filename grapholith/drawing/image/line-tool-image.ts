/*
 * Models a picture on the chart as a one-point drawing driven by its url, size and angle
 * properties. A change of url refreshes the absolute address and starts a load; a loaded picture
 * is stored, given a fitted size if it has none, and redrawn, while a failed one removes the
 * drawing. A resize needs startChanging, setPoint and endChanging in that order: the first moves
 * point 0 from the centre to the corner opposite the dragged one, the second measures the new size
 * from there, and the last returns the point to the centre. Point 0, the origin point and the
 * pixel offset therefore have to change together.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import { Property } from '../../engine/observable/property';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView, Point } from '../../engine/render/pane-renderer';
import { errorMessage, getLogger } from '../../engine/services/logger';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import { whenLayoutRestored } from '../layout-content';
import { LineDataSource, type LineToolInputEvent, type LogicalPoint, type MoveResult } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';
import { requestLoadGroup } from '../../engine/services/catalog-loader';
import { createToolProperties } from '../shape-properties';
import {
  fittedSize,
  isOriginPoint,
  oppositeOrigin,
  originDirection,
  OriginPoints,
  resizedSize,
  type OriginPoint,
} from './image-geometry';
import { buildAbsoluteUserImageUrl, isDataUrl } from './image-url';

export { OriginPoints, type OriginPoint } from './image-geometry';
export { buildAbsoluteUserImageUrl } from './image-url';

/**
 * Only a type, so it leaves no import behind at run time; the module itself reaches
 * _createPaneViews as an argument.
 */
type PaneViewModule = typeof import('./image-pane-view');

const logger = getLogger('Chart.LineToolImage');
const IMAGE_DIALOG_UNIT = 1874;

// A new image never inherits a picture, a size or an angle from the last one.
const PER_IMAGE_KEYS = ['url', 'cssWidth', 'cssHeight', 'angle'];

/**
 * Turns a missing, non-numeric, NaN or infinite value into 0, so callers can calculate with the
 * result; _onImageLoaded reads a 0 width or height as a size not chosen yet.
 */
function numberOf(property: Property | undefined): number {
  const value: unknown = property?.value();
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A picture at one logical point (its centre), sized on screen by `cssWidth` and `cssHeight`. It loads its picture
 * itself, only from "blob:" and "data:" addresses; a corner drag resizes it with its aspect ratio kept.
 */
export class LineToolImage extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolImage';

  private readonly _absoluteUserImageUrl: Property<string>;
  private _image: HTMLImageElement | null = null;
  /**
   * The picture still being fetched, kept apart from _image so that the current one stays in place
   * until the next has arrived.
   */
  private _loading: HTMLImageElement | null = null;
  /**
   * Which spot of the picture point 0 marks right now: the centre at rest, a corner during a
   * resize.
   */
  private _originPoint: OriginPoint = OriginPoints.Center;
  /**
   * Pixels from the x of the stored bar index to the exact x of the anchored corner; 0 while the
   * point marks the centre.
   */
  private _dOffsetX = 0;
  private _blobUrl: string | null = null;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // new.target is the class being constructed, so a subclass that overrides createProperties
    // gets its own properties here.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this._hasEditableCoordinates.setValue(false);
    const url = this._urlProperty();
    this._absoluteUserImageUrl = new Property<string>(buildAbsoluteUserImageUrl(url.value()) ?? '');
    const absolute = this._absoluteUserImageUrl;
    this._store.add({ dispose: () => absolute.destroy() });
    // A data address set from outside is passed on to the url property, whose subscription below
    // loads it. Other addresses stay in the absolute property alone and start no load from here.
    this._store.add(
      absolute.subscribe(null, () => {
        const address = absolute.value();
        if (isDataUrl(address)) url.setValue(address);
      }),
    );
    // A refused address leaves the absolute property at its former value, but _loadImage still
    // runs, because that is where the refusal is logged.
    this._store.add(
      url.subscribe(null, () => {
        const address = buildAbsoluteUserImageUrl(url.value());
        if (address !== null) absolute.setValue(address);
        this._loadImage();
      }),
    );
    this._store.add({ dispose: () => this._stopLoading() });
    // The subscription reports later changes only, so a url that came with the properties has to
    // be loaded here.
    this._loadImage();
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    // _urlProperty casts its lookup without a check, so the child must exist even when the given
    // state has no url.
    if (!properties.hasChild('url')) properties.addProperty('url', '');
    for (const key of PER_IMAGE_KEYS) properties.addExcludedKey(key, PropertySaveFlag.Defaults);
  }

  public override pointsCount(): number {
    return 1;
  }

  public cssWidth(): number {
    return numberOf(this._properties.childByPath('cssWidth'));
  }

  public cssHeight(): number {
    return numberOf(this._properties.childByPath('cssHeight'));
  }

  public angle(): number {
    return numberOf(this._properties.childByPath('angle'));
  }

  public image(): HTMLImageElement | null {
    return this._image;
  }

  public originPoint(): OriginPoint {
    return this._originPoint;
  }

  public dOffsetX(): number {
    return this._dOffsetX;
  }

  public absoluteUserImageUrl(): Property<string> {
    return this._absoluteUserImageUrl;
  }

  /** A logical point on screen, shifted by `xShift` pixels; the scale is that of `source` when given. */
  public override pointToScreenPoint(point: LogicalPoint, source?: DataSource, xShift = 0): Point | null {
    const owner = (source ?? this.ownerSource()) as { priceScale?: () => { priceToCoordinate(p: number): number } };
    // A given source is measured on its own price scale, otherwise the image's scale is used.
    // Without a scale there is no y, so callers must handle null, as setPoint and
    // _changeOriginPoint do by stopping before they write anything.
    const scale = source !== undefined ? (owner.priceScale?.() ?? null) : this.priceScale();
    if (scale === null) return null;
    return {
      x: this._model.timeScale().indexToCoordinate(point.index) + xShift,
      y: scale.priceToCoordinate(point.price),
    };
  }

  // The image offers no point to synchronise.
  public override getPoint(): LogicalPoint | null {
    return null;
  }

  public override getChangePointForSync(): LogicalPoint | null {
    return null;
  }

  public override isSavedInChart(): boolean {
    return super.isSavedInChart() && this._absoluteUserImageUrl.value() !== '';
  }

  public override syncLineStyleState(zOrderOnly = false): Record<string, unknown> {
    const state = super.syncLineStyleState(zOrderOnly);
    if (state.url === undefined && this._blobUrl !== null) return { ...state, blobUrl: this._blobUrl };
    return state;
  }

  public override restoreExternalState(state: Record<string, unknown>): void {
    // The blob address is split off first, so the base class never sees that key among the state
    // it restores.
    const { blobUrl, ...rest } = state;
    if (typeof blobUrl === 'string') this.setBlobImageUrl(blobUrl);
    super.restoreExternalState(rest);
  }

  /** A blob address from another chart: it names a picture of that page only, so it is not taken. */
  public setBlobImageUrl(_address: string): void {}

  public override startChanging(pointIndex?: number, point?: LogicalPoint): void {
    super.startChanging(pointIndex, point);
    // Here the index names a grabbed handle, not a point of the drawing. Anchoring the opposite
    // corner keeps that corner still while the grabbed one follows the pointer; a grab at the
    // centre leaves the anchor alone.
    if (pointIndex !== undefined && isOriginPoint(pointIndex) && pointIndex !== OriginPoints.Center)
      this._changeOriginPoint(oppositeOrigin(pointIndex));
  }

  /**
   * Changes the size, never the point itself, which is why the index is ignored. Nothing happens
   * before the picture has loaded or while the anchor is still the centre, since there is no fixed
   * corner to measure from.
   */
  public override setPoint(_index: number, point: LogicalPoint, event?: LineToolInputEvent): void {
    const image = this._image;
    const anchor = this._points[0];
    if (image === null || anchor === undefined || this._originPoint === OriginPoints.Center) return;
    // The pointer itself where the controller gives it, so the size does not step with the bars.
    const pointer = event as Partial<Point> | undefined;
    const to =
      typeof pointer?.x === 'number' && typeof pointer.y === 'number'
        ? { x: pointer.x, y: pointer.y }
        : this.pointToScreenPoint(point);
    // Adding the offset restores the exact corner; the bar index alone could place it a few pixels
    // aside and distort the size.
    const origin = this.pointToScreenPoint(anchor, undefined, this._dOffsetX);
    if (to === null || origin === null) return;
    // The natural size supplies the aspect ratio, so errors do not build up from one move to the
    // next.
    const size = resizedSize({ width: image.naturalWidth, height: image.naturalHeight }, origin, to);
    this._properties.childByPath('cssWidth')?.setValue(size.width);
    this._properties.childByPath('cssHeight')?.setValue(size.height);
    this.propertiesChanged(false);
    this._updateAllPaneViews();
  }

  public override endChanging(keepNormalization = false, skipSync = false): MoveResult {
    // The point must be back at the centre before the base class finishes the change, because at
    // rest it stands for the centre.
    if (this._originPoint !== OriginPoints.Center) this._changeOriginPoint(OriginPoints.Center);
    return super.endChanging(keepNormalization, skipSync);
  }

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    // The page's "Transparency" is the image dialog's message: its catalog comes with the page's code.
    const [module] = await requestLoadGroup(IMAGE_DIALOG_UNIT, () => import('./image-definitions-view-model'));
    return module.ImageDefinitionsViewModel;
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).ImagePaneView(this, this._model)];
  }

  private _urlProperty(): Property<string> {
    return this._properties.childByPath('url') as Property<string>;
  }

  /** Moves point 0 to another point of the picture: half its size from where it stands, towards `origin`. */
  private _changeOriginPoint(origin: OriginPoint): void {
    const anchor = this._points[0];
    const current = this._originPoint;
    if (anchor === undefined || origin === current) return;
    // From the centre the step goes towards the wanted corner; from a corner it goes towards the
    // opposite one, and half the size ends at the centre. With a 200 by 100 picture centred at
    // (300, 200) and a direction of (-1, -1), the anchor moves to (200, 150). If the drag leaves
    // 100 by 50, the way back ends at (250, 175).
    const direction = originDirection(current === OriginPoints.Center ? origin : oppositeOrigin(current));
    const from = this.pointToScreenPoint(anchor, undefined, this._dOffsetX);
    if (from === null) return;
    const stepped = {
      x: from.x + (this.cssWidth() / 2) * direction.x,
      y: from.y + (this.cssHeight() / 2) * direction.y,
    };
    const logical = this.screenPointToPoint(stepped);
    // Both early returns come before the first write, so a failed conversion leaves point, offset
    // and origin matching one another.
    if (logical === null) return;
    this._points[0] = { ...anchor, index: logical.index, price: logical.price };
    // If the corner lies at x 203 and its index at x 200, the offset is 3. On the way back to the
    // centre it is dropped, and the picture stands on its index again.
    this._dOffsetX =
      current === OriginPoints.Center ? stepped.x - this._model.timeScale().indexToCoordinate(logical.index) : 0;
    this._originPoint = origin;
    this._updateAllPaneViews();
  }

  private _stopLoading(): void {
    const loading = this._loading;
    this._loading = null;
    if (loading === null) return;
    // Detaching the handlers does not cancel the request; it only keeps its result from reaching
    // this image.
    loading.onload = null;
    loading.onerror = null;
  }

  private _loadImage(): void {
    const address = this._urlProperty().value();
    if (typeof address !== 'string' || address === '') return;
    if (buildAbsoluteUserImageUrl(address) === null) {
      logger.logWarn(`Invalid image URL: ${address}`);
      return;
    }
    // Skips a picture already shown or on its way, so writing the same address again costs no
    // second load.
    if (this._image?.src === address || this._loading?.src === address) return;
    this._stopLoading();
    const image = new Image();
    // Must precede src, since setting src starts the fetch with whatever mode is set by then.
    image.crossOrigin = 'anonymous';
    this._loading = image;
    image.onload = () => {
      // A newer load may have replaced this one, and a late result must not overwrite it.
      if (this._loading !== image) return;
      this._loading = null;
      this._onImageLoaded(image, address);
    };
    image.onerror = () => {
      if (this._loading !== image) return;
      this._loading = null;
      this._onImageFailed();
    };
    image.src = address;
  }

  private _onImageLoaded(image: HTMLImageElement, address: string): void {
    // Stored before the url is written below: should that write notify, _loadImage finds this
    // picture in place and stops instead of loading it again.
    this._image = image;
    if (isDataUrl(address)) {
      this._urlProperty().setValue(address);
      this._blobUrl = null;
    }
    // A size that came with the properties or from an earlier resize is kept; only an image
    // lacking one is fitted.
    if (this.cssWidth() > 0 && this.cssHeight() > 0) {
      this._updateAllPaneViews();
      this._model.updateSource(this);
      return;
    }
    // The natural size is raised to at least 1 by 1, as a picture may report 0, and is fitted to
    // the time scale's width and the price scale's height.
    const size = fittedSize(
      { width: Math.max(1, image.naturalWidth), height: Math.max(1, image.naturalHeight) },
      { width: this._model.timeScale().width(), height: this.priceScale()?.height() ?? 0 },
    );
    this._properties.childByPath('cssWidth')?.setValue(size.width);
    this._properties.childByPath('cssHeight')?.setValue(size.height);
    this._updateAllPaneViews();
    this._model.updateSource(this);
  }

  // A picture that cannot be decoded takes its drawing away, but only after a layout restore has finished, so a
  // restore never loses the drawings that come with it.
  private _onImageFailed(): void {
    const model = this._model;
    whenLayoutRestored(model)
      .then(() => {
        // The image may have been removed during the wait, and then there is nothing left to take
        // away.
        if (!model.dataSources().includes(this)) return;
        logger.logError(`The picture of image ${this.id()} could not be loaded; the image is removed`);
        model.removeSource(this);
      })
      .catch((error: unknown) => logger.logError(`Removing image ${this.id()} failed: ${errorMessage(error)}`));
  }
}
