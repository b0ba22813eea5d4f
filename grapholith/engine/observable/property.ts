import cloneDeep from 'lodash-es/cloneDeep';
import unset from 'lodash-es/unset';
import { getLogger } from '../services/logger';
import { Delegate, type DelegateListener } from './delegate';
import type { IDisposable } from './lifecycle';

const logger = getLogger('Property');

export type PropertyListener = DelegateListener<[Property<any>]>;

/** Keys that would reach an object's prototype when copied from outside state. */
export function isUnsafeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

export function isPrimitiveType(value: unknown): value is string | number | boolean | null {
  return value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function isStateContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A node of a property tree: a leaf holds a value, an inner node holds named children (a list becomes
 * children named by index). Changes are announced to the node's listeners and then up to its ancestors.
 */
export class Property<T = unknown> {
  private _value: T | undefined;
  private readonly _schema: object | undefined;
  private _childs: Record<string, Property> = Object.create(null);
  private _container: 'object' | 'array' | null = null;
  private _parent: Property<any> | null = null;
  private _name = '';
  private readonly _listeners = new Delegate<[Property<any>]>();
  private _destroyed = false;

  public constructor(value?: T, schema?: object) {
    this._value = value;
    this._schema = schema;
  }

  public schema(): object | undefined {
    return this._schema;
  }

  public value(): T {
    return this._value as T;
  }

  public setValue(value: T, silent = false): void {
    if (this._value === value) return;
    this._value = value;
    if (!silent) this._announceChange();
  }

  /** Disposing the result removes this subscription (owner-based removal works too). */
  public subscribe(owner: object | null, listener: PropertyListener, singleshot = false): IDisposable {
    return this._listeners.subscribe(owner, listener, singleshot);
  }

  public unsubscribe(owner: object | null, listener: PropertyListener): void {
    this._listeners.unsubscribe(owner, listener);
  }

  public unsubscribeAll(owner: object | null): void {
    this._listeners.unsubscribeAll(owner);
  }

  public hasListeners(): boolean {
    return this._listeners.hasListeners();
  }

  public childs(): Readonly<Record<string, Property>> {
    return this._childs;
  }

  public hasChild(name: string): boolean {
    return name in this._childs;
  }

  public childByPath(path: string): Property | undefined {
    let node: Property | undefined = this as Property;
    for (const name of path.split('.')) {
      node = node._childs[name];
      if (node === undefined) return undefined;
    }
    return node;
  }

  public addChild(name: string, child: Property): void {
    if (isUnsafeKey(name)) throw new Error(`Invalid property name: ${name}`);
    const previous = this._childs[name];
    if (previous !== undefined && previous !== child) previous.destroy();
    child._parent = this;
    child._name = name;
    this._childs[name] = child;
    this._container ??= 'object';
  }

  public addProperty<V>(name: string, value: V): Property<V> {
    const child = new Property<V>(value);
    this.addChild(name, child);
    return child;
  }

  public removeProperty(name: string): void {
    const child = this._childs[name];
    if (child === undefined) return;
    delete this._childs[name];
    child._parent = null;
    child.destroy();
  }

  /** The node's name: its key in its parent, or the name its owner gave the root of a tree. */
  public name(): string {
    return this._name;
  }

  /** Names the root of a tree; a child's name is its key in its parent and stays so. */
  public setName(name: string): void {
    if (this._parent !== null) throw new Error(`Property ${this._name} is a child and keeps its key`);
    this._name = name;
  }

  /** Dotted names from the root of the tree down to this node; empty for the root. */
  public pathToRootProperty(): string {
    if (this._parent === null) return '';
    const parentPath = this._parent.pathToRootProperty();
    return parentPath === '' ? this._name : `${parentPath}.${this._name}`;
  }

  /** Sets values from a plain object without announcing them; answers the nodes whose value changed. */
  public merge(state: unknown): Property[] {
    const changed: Property[] = [];
    this._mergeInto(state, changed);
    return changed;
  }

  public mergeAndFire(state: unknown): void {
    this._fireMergeAndFireChangedProps(this.merge(state));
  }

  /** Plain copy of the tree's values without the given key paths; a save flag narrows it further where a subclass keeps a schema. */
  public state(excludedKeys?: readonly string[], saveFlag?: number): unknown {
    const state = this._plainState();
    if (excludedKeys !== undefined && typeof state === 'object' && state !== null) {
      for (const key of excludedKeys) unset(state, key);
    }
    return saveFlag === undefined ? state : this._stateForSaveFlag(state, saveFlag);
  }

  public clone(): Property<T> {
    const copy = new Property<T>(cloneDeep(this._value), this._schema);
    copy.merge(this.state());
    return copy;
  }

  public isDestroyed(): boolean {
    return this._destroyed;
  }

  public destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._listeners.destroy();
    for (const name of Object.keys(this._childs)) this._childs[name].destroy();
  }

  protected _stateForSaveFlag(state: unknown, _saveFlag: number): unknown {
    return state;
  }

  /** Called on every ancestor of a node whose value changed, with that node's path below the ancestor. */
  protected _childChanged(child: Property, path: string): void {
    this._listeners.fire(this);
    this._parent?._childChanged(child, `${this._name}.${path}`);
  }

  protected _fireMergeAndFireChangedProps(changed: readonly Property[]): void {
    for (const property of changed) property._announceChange();
  }

  private _announceChange(): void {
    this._listeners.fire(this);
    this._parent?._childChanged(this as Property, this._name);
  }

  private _plainState(): unknown {
    if (this._container === null) return cloneDeep(this._value);
    const state: Record<string, unknown> | unknown[] = this._container === 'array' ? [] : {};
    for (const name of Object.keys(this._childs)) {
      (state as Record<string, unknown>)[name] = this._childs[name]._plainState();
    }
    return state;
  }

  private _mergeInto(value: unknown, changed: Property[]): void {
    if (value === undefined) return;
    if (isStateContainer(value)) {
      if (this._container === null && this._value !== undefined) {
        logger.logError(`cannot merge an object into the value of "${this.pathToRootProperty()}"`);
        return;
      }
      this._container ??= Array.isArray(value) ? 'array' : 'object';
      for (const key of Object.keys(value)) {
        // Saved state comes from outside: never let it name the prototype.
        if (isUnsafeKey(key)) continue;
        let child = this._childs[key];
        if (child === undefined) {
          child = new Property();
          this.addChild(key, child);
        }
        child._mergeInto((value as Record<string, unknown>)[key], changed);
      }
      return;
    }
    if (this._container !== null) {
      logger.logError(`cannot merge a value into the object "${this.pathToRootProperty()}"`);
      return;
    }
    if (this._value !== value) {
      this._value = value as T;
      changed.push(this as Property);
    }
  }
}
