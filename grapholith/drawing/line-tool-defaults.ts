import { registerFactoryDefaults, type DefaultsState } from '../engine/services/defaults-store';
import type { ThemeName } from '../engine/services/theme';
import { mergeStates } from '../foundation/properties/state-keys';
import { intervalsVisibilitiesDefaults } from './intervals-visibilities';

/** The factory defaults every drawing shares; `interval` is left to the drawing, which takes the chart's. */
export function commonLineToolDefaults(): DefaultsState {
  return {
    visible: true,
    frozen: false,
    title: '',
    symbol: '',
    currencyId: null,
    unitId: null,
    symbolStateVersion: 2,
    zOrderVersion: 2,
    intervalsVisibilities: { ...intervalsVisibilitiesDefaults },
  };
}

/**
 * Registers a tool's factory defaults under its defaults key ("linetool" and the lower-case name), on top of the
 * common ones; a function builds them for the theme they are asked for.
 */
export function registerLineToolDefaults(
  defaultsKey: string,
  defaults: DefaultsState | ((theme: ThemeName) => DefaultsState),
): void {
  registerFactoryDefaults(defaultsKey, (theme) =>
    mergeStates(commonLineToolDefaults(), typeof defaults === 'function' ? defaults(theme) : defaults),
  );
}
