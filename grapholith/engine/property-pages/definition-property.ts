import { Property, type PropertyListener } from '../observable/property';
import type { TranslatedString } from '../undo/translated-string';

/** What a property page's control reads and writes: a value that announces its changes. */
export interface DefinitionProperty<T = unknown> {
  value(): T;
  setValue(value: T): void;
  subscribe(owner: object | null, listener: PropertyListener): void;
  unsubscribe(owner: object | null, listener: PropertyListener): void;
  unsubscribeAll(owner: object | null): void;
  destroy(): void;
}

/** What a page's edits go through: the chart's undo model, or anything that writes the same way. */
export interface DefinitionUndoModel {
  setProperty(property: Property, value: unknown, undoText: TranslatedString, lineToolsOnly?: boolean): void;
  beginUndoMacro(text: TranslatedString): void;
  endUndoMacro(): void;
}

/**
 * A page's view of a property: reads and follows it; destroying the proxy drops only the proxy's own listeners,
 * the property stays with its owner.
 */
export function makeProxyDefinitionProperty<T>(property: Property<T>): DefinitionProperty<T> {
  const owners = new Set<object | null>();
  let destroyed = false;
  return {
    value: () => property.value(),
    setValue: (value) => property.setValue(value),
    subscribe: (owner, listener) => {
      if (destroyed) return;
      owners.add(owner);
      property.subscribe(owner, listener);
    },
    unsubscribe: (owner, listener) => property.unsubscribe(owner, listener),
    unsubscribeAll: (owner) => {
      owners.delete(owner);
      property.unsubscribeAll(owner);
    },
    destroy: () => {
      destroyed = true;
      for (const owner of owners) if (owner !== null) property.unsubscribeAll(owner);
      owners.clear();
    },
  };
}

/** A proxy whose writes are undo steps with the given text. */
export function makeUndoableDefinitionProperty<T>(
  undoModel: DefinitionUndoModel,
  property: Property<T>,
  undoText: TranslatedString,
): DefinitionProperty<T> {
  const proxy = makeProxyDefinitionProperty(property);
  proxy.setValue = (value) => undoModel.setProperty(property as Property, value, undoText, true);
  return proxy;
}

/** A read-only property computed from others, recomputed whenever one of them changes. */
export function combineProperty<R>(compute: (...values: any[]) => R, ...inputs: Property<any>[]): Property<R> {
  const result = new Property<R>(compute(...inputs.map((p) => p.value())));
  const owner = {};
  const update = (): void => Property.prototype.setValue.call(result, compute(...inputs.map((p) => p.value())));
  for (const input of inputs) input.subscribe(owner, update);
  result.setValue = () => {
    throw new Error('A combined property is read-only');
  };
  const destroy = result.destroy.bind(result);
  result.destroy = () => {
    for (const input of inputs) input.unsubscribeAll(owner);
    destroy();
  };
  return result;
}
