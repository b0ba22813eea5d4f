import { Property } from '../../engine/observable/property';

/** A property holding one value and no children. */
export function createPrimitiveProperty<T>(value: T): Property<T> {
  return new Property<T>(value);
}
