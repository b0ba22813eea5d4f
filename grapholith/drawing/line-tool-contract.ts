import type { ChartModel } from '../engine/model/chart-model';
import type { WatchedValueSpawn } from '../engine/observable/watched-value';
import type { ThemeName } from '../engine/services/theme';
import type { DefaultProperty, StateObject } from '../foundation/properties/default-property';
import type { AdditionalActionsPlacement } from './common-state-keys';
import type { LineDataSource } from './line-data-source';

export type { LineToolName } from './line-tool-loader';

/** What every tool class offers besides its instances' members. */
export interface LineToolClass<T extends LineDataSource = LineDataSource> {
  new (model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string): T;
  createProperties(
    theme: WatchedValueSpawn<ThemeName>,
    state?: StateObject,
    useUserPreferences?: boolean,
  ): DefaultProperty;
  _configureProperties(properties: DefaultProperty): void;
  readonly version?: number;
  readonly supportPhantomMode?: boolean;
}

/** A study line tool class: built with the study metadata as well. */
export interface StudyLineToolClass<T extends LineDataSource = LineDataSource> {
  new (model: ChartModel, properties: DefaultProperty | undefined, metaInfo: unknown, extra?: unknown, id?: string): T;
  createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty;
  createPropertiesFromStudyMetaInfoAndState(
    a: unknown,
    b: unknown,
    c: unknown,
    d: unknown,
    theme: WatchedValueSpawn<ThemeName>,
  ): DefaultProperty;
}

/** A tool's own menu actions and where a menu puts them. */
export interface AdditionalActions {
  actions: unknown[];
  placement: AdditionalActionsPlacement;
}

/** The defaults key of a tool name: "linetool" and the lower-case name. */
export function lineToolDefaultsKey(toolName: string): string {
  return toolName.toLowerCase();
}
