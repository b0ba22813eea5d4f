import type { GrapholithWidgetOptions, IGrapholithWidget } from './widget-api';

/** The frame element's property through which the chart's frame finds its widget on the parent page. */
export const FRAME_HOST_KEY = '__lumoraHost';

/** What the widget on the parent page hands to its frame (same origin, read synchronously at boot). */
export interface FrameHost {
  readonly options: GrapholithWidgetOptions;
  /** The chart in the frame is built; calls queued on the parent's widget go to it from now on. */
  attach(widget: IGrapholithWidget): void;
}
