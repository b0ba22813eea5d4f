import { lineToolDefaultsKey } from './line-tool-contract';
import { registerLineToolDefaults } from './line-tool-defaults';
import type { LineToolDescriptor, LineToolFamily } from './line-tool-family';

export interface LineToolFamilyIndex {
  /** The built families by folder name. */
  readonly families: ReadonlyMap<string, LineToolFamily>;
  readonly descriptors: ReadonlyMap<string, LineToolDescriptor>;
}

/** Indexes families by tool name and registers each tool's factory defaults under its defaults key. */
export function indexLineToolFamilies(families: ReadonlyMap<string, LineToolFamily>): LineToolFamilyIndex {
  const descriptors = new Map<string, LineToolDescriptor>();
  for (const family of families.values())
    for (const tool of family.tools) {
      descriptors.set(tool.name, tool);
      registerLineToolDefaults(lineToolDefaultsKey(tool.name), tool.defaults);
    }
  return { families, descriptors };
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
