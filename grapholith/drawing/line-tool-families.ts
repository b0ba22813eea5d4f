import { lineToolDefaultsKey } from './line-tool-contract';
import { registerLineToolDefaults } from './line-tool-defaults';
import type { LineToolDescriptor, LineToolFamily, TransientToolDescriptor } from './line-tool-family';

export interface LineToolFamilyIndex {
  /** The built families by folder name. */
  readonly families: ReadonlyMap<string, LineToolFamily>;
  readonly descriptors: ReadonlyMap<string, LineToolDescriptor>;
  readonly transient: ReadonlyMap<string, TransientToolDescriptor>;
}

/** Indexes families by tool name and registers each tool's factory defaults under its defaults key. */
export function indexLineToolFamilies(families: ReadonlyMap<string, LineToolFamily>): LineToolFamilyIndex {
  const descriptors = new Map<string, LineToolDescriptor>();
  const transient = new Map<string, TransientToolDescriptor>();
  for (const family of families.values()) {
    for (const tool of family.tools) {
      descriptors.set(tool.name, tool);
      registerLineToolDefaults(lineToolDefaultsKey(tool.name), tool.defaults);
    }
    for (const tool of family.transientTools) transient.set(tool.name, tool);
  }
  return { families, descriptors, transient };
}

// A family folder joins by holding a `family.ts`.
const index = indexLineToolFamilies(
  new Map(
    Object.entries(import.meta.glob<{ family: LineToolFamily }>('./*/family.ts', { eager: true })).map(
      ([path, module]) => [path.split('/')[1], module.family],
    ),
  ),
);

export const builtLineToolFamilies: ReadonlyMap<string, LineToolFamily> = index.families;

/** The descriptor of a tool whose family is built. */
export function lineToolDescriptor(name: string): LineToolDescriptor | undefined {
  return index.descriptors.get(name);
}

/** The tools that load, in family and descriptor order. */
export function builtLineTools(): readonly LineToolDescriptor[] {
  return [...index.descriptors.values()];
}

/** A tool whose drawings its family makes and nobody saves (the presentation highlighter). */
export function transientLineTool(name: string): TransientToolDescriptor | undefined {
  return index.transient.get(name);
}

export function builtTransientTools(): readonly TransientToolDescriptor[] {
  return [...index.transient.values()];
}
