/*
 * Keeps an ordered list of sources without duplicates and fires one shared delegate after each
 * real change, so adding a held source, removing an absent one or clearing an empty list stays
 * silent.
 */
import { Delegate } from '../observable/delegate';
import type { DataSource } from './data-source';

/** The chart's selected sources, in the order they were selected. */
export class Selection {
  private readonly _sources: DataSource[] = [];
  private readonly _onChanged = new Delegate();

  public allSources(): readonly DataSource[] {
    // The live array, not a copy: later calls edit it in place under whoever kept it.
    return this._sources;
  }

  public isEmpty(): boolean {
    return this._sources.length === 0;
  }

  public isSelected(source: DataSource): boolean {
    return this._sources.includes(source);
  }

  public add(source: DataSource): void {
    if (this.isSelected(source)) return;
    this._sources.push(source);
    this._onChanged.fire();
  }

  public remove(source: DataSource): void {
    const i = this._sources.indexOf(source);
    if (i < 0) return;
    this._sources.splice(i, 1);
    this._onChanged.fire();
  }

  public clear(): void {
    if (this._sources.length === 0) return;
    this._sources.length = 0;
    this._onChanged.fire();
  }

  public onChanged(): Delegate {
    return this._onChanged;
  }
}
