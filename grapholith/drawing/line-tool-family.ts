import type { ControllerDrawing } from '../engine/interaction/chart-controller';
import type { PlacementKind } from '../engine/interaction/placement';
import type { ChartModel } from '../engine/model/chart-model';
import type { DefaultsState } from '../engine/services/defaults-store';
import type { ThemeName } from '../engine/services/theme';
import { unitOfMessages, type MessageModule } from '../engine/services/translation';
import type { LineToolName } from './line-tool-contract';

/**
 * A family folder describes itself in a small `family.ts`:
 *
 *   export const family = defineLineToolFamily({ messages, code: () => import('./index'), tools: [...] });
 *
 * The loader, the factory, the tool picker and the defaults registry all read it, so a new family is its folder and
 * this descriptor. `family.ts` is read at start-up: it imports messages and plain data, never the tools' code.
 * A tool class names itself with a static `toolName`, which gives its instances their display name and defaults key.
 */
export interface LineToolSpec {
  name: LineToolName;
  /** The tool's display name; its English form is the drawing's `name()`. */
  title: MessageModule;
  /** Path data of the tool's picture in a 20 × 20 box, drawn as a stroke. */
  icon: string;
  pointsCount: number;
  placement: PlacementKind;
  /** Factory defaults under the tool's defaults key, on top of those every drawing shares. */
  defaults: DefaultsState | ((theme: ThemeName) => DefaultsState);
  /** The picker button's `data-name`; the kebab-case name without "LineTool" when absent. */
  dataName?: string;
  /** The class export the name loads, when it is not the name itself. */
  exportName?: string;
  /** The tool's own message set, where it fetches another catalog than its family's; null: none. */
  messages?: object | null;
  /** The tool's own code module, where its catalog must be in place before that code runs. */
  code?: () => Promise<ToolModule>;
}

export type ToolModule = Record<string, unknown>;

/** A tool whose drawings are never saved (a stroke that fades away): no loader row, its family makes them. */
export interface TransientToolSpec {
  name: string;
  title: MessageModule;
  icon: string;
  placement: PlacementKind;
  dataName?: string;
  create: (model: ChartModel) => Promise<ControllerDrawing>;
}

export type TransientToolDescriptor = Readonly<Required<TransientToolSpec>>;

export interface LineToolFamilySpec {
  /** The family's message set; its catalog unit is fetched with the family's code. Absent: no catalog. */
  messages?: object;
  code: () => Promise<ToolModule>;
  /** The pane-view module, fetched when the first drawing of the family is made. */
  paneViews?: () => Promise<unknown>;
  tools: readonly LineToolSpec[];
  transientTools?: readonly TransientToolSpec[];
}

export interface LineToolDescriptor extends Readonly<Required<Omit<LineToolSpec, 'defaults' | 'messages'>>> {
  readonly defaults: LineToolSpec['defaults'];
  /** The module the tool's class is read from: its own, else its family's. */
  readonly code: () => Promise<ToolModule>;
  /** The catalog unit fetched with the tool's code, null for none. */
  readonly catalogUnit: number | null;
  readonly family: LineToolFamily;
}

export interface LineToolFamily {
  readonly catalogUnit: number | null;
  readonly code: () => Promise<ToolModule>;
  readonly paneViews: (() => Promise<unknown>) | null;
  readonly tools: readonly LineToolDescriptor[];
  readonly transientTools: readonly TransientToolDescriptor[];
}

/** "LineToolTrendLine" → "trend-line". */
export function toolDataName(toolName: string): string {
  return toolName
    .replace(/^LineTool/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

function catalogUnitOf(messages: object | null | undefined): number | null {
  return messages === undefined || messages === null ? null : unitOfMessages(messages);
}

export function defineLineToolFamily(spec: LineToolFamilySpec): LineToolFamily {
  const tools: LineToolDescriptor[] = [];
  const family: LineToolFamily = {
    catalogUnit: catalogUnitOf(spec.messages),
    code: spec.code,
    paneViews: spec.paneViews ?? null,
    tools,
    transientTools: Object.freeze(
      (spec.transientTools ?? []).map((tool) =>
        Object.freeze({ ...tool, dataName: tool.dataName ?? toolDataName(tool.name) }),
      ),
    ),
  };
  for (const { messages, ...tool } of spec.tools) {
    tools.push(
      Object.freeze({
        ...tool,
        catalogUnit: messages === undefined ? family.catalogUnit : catalogUnitOf(messages),
        code: tool.code ?? family.code,
        dataName: tool.dataName ?? toolDataName(tool.name),
        exportName: tool.exportName ?? tool.name,
        family,
      }),
    );
  }
  Object.freeze(tools);
  return Object.freeze(family);
}
