/*
 * Builds the list of style settings for a trend line, adding its own entries to those of the base
 * class. Each entry ties a control to a property path of the drawing and to the undo message for
 * changing it. The paths are plain strings and must match the property names in the trend line's
 * style.
 */
import { createOptionsPropertyDefinition, type DefinitionOrGroup } from '../../engine/property-pages/definitions';
import { LineEnd } from '../../engine/render/segment-renderer';
import type { MessageModule } from '../../engine/services/translation';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import { chartSettingsMessages } from '../../locales/8622/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';
import { createCheckablePropertyDefinition } from '../../ui/property-pages/property-page-definitions';
import { StatsPosition } from './trend-line-defaults';

/** The page of the trend line and its family: line, extensions, ends, price labels, statistics, text. */
export class TrendLineDefinitionsViewModel extends LineDataSourceDefinitionsViewModel {
  /**
   * The base definitions come first, followed by the two line ends, the price labels and the
   * statistics entries.
   */
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // Put before most ids here; the two statistics ids written out in full stay the same whatever
    // the prefix is.
    const prefix = this._idPrefix();
    // One list serves both ends, and its values are the LineEnd members that the pane view passes
    // on to the segment renderer.
    const ends = [
      { value: LineEnd.Normal, title: text(labels.drawingPropertyNormal) },
      { value: LineEnd.Arrow, title: text(labels.drawingPropertyArrow) },
    ];
    // The path names the property and the id names the control: 'showPriceLabels' is bound to an
    // id ending in 'PriceLabels'. A mistyped path is not caught by the compiler, as it is typed as
    // a string.
    const checkable = (path: string, id: string, title: string, undo: MessageModule) =>
      createCheckablePropertyDefinition(
        { checked: this._property<boolean>(path, undo) },
        { id: `${prefix}${id}`, title },
      );
    // May be null, in which case the spread below leaves the group out instead of putting a null
    // into the list.
    const stats = this._statisticsGroup('trendLineToolCheckableListGroup');
    return [
      ...super._stylePropertyDefinitions(),
      createOptionsPropertyDefinition({
        id: `${prefix}LeftEnd`,
        title: text(labels.drawingPropertyLeftEnd),
        properties: { option: this._property('leftEnd', notices.undoChangeTitleLineEnds) },
        options: ends,
      }),
      createOptionsPropertyDefinition({
        id: `${prefix}RightEnd`,
        title: text(labels.drawingPropertyRightEnd),
        properties: { option: this._property('rightEnd', notices.undoChangeTitleLineEnds) },
        options: ends,
      }),
      checkable('showPriceLabels', 'PriceLabels', text(notices.priceLabelsTitle), notices.undoChangeTitlePriceLabels),
      ...(stats === null ? [] : [stats]),
      createOptionsPropertyDefinition({
        id: 'trendLineToolStatsPosition',
        title: text(notices.statsPosition),
        properties: { option: this._property('statsPosition', notices.undoChangeTitleStats) },
        options: [
          { value: StatsPosition.Left, title: text(labels.drawingPropertyLeft) },
          { value: StatsPosition.Center, title: text(labels.drawingPropertyCenter) },
          { value: StatsPosition.Right, title: text(labels.drawingPropertyRight) },
          { value: StatsPosition.Auto, title: text(chartSettingsMessages.chartSettingsAuto) },
        ],
      }),
      checkable('alwaysShowStats', 'AlwaysShowStats', text(notices.statsAlwaysShow), notices.undoChangeTitleStats),
    ];
  }
}
