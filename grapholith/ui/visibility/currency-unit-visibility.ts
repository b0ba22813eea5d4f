import LMSettings from '../../foundation/settings/settings';
import { createVisibilityController } from './visibility-controller';

export enum SettingsKey {
  PriceAxisCurrencyAndUnit = 'PriceAxisCurrencyAndUnit.visibility',
}

const controller = createVisibilityController(SettingsKey.PriceAxisCurrencyAndUnit);

export const currencyUnitVisibilityProperty = controller.property;
export const currencyUnitVisibilityOptions = controller.availableValues();
export const restoreCurrencyUnitVisibilitySettingsValue = controller.restoreDefaultValue;
export const actualCurrencyUnitVisibility = controller.actualBehavior;

let migrated = false;

/** Turns the older pair of label flags into the setting, once per page and only where none is stored yet. */
export function migrateShowCurrencyAndShowUnitProperties(showCurrency: boolean, showUnit: boolean): void {
  if (migrated) return;
  migrated = true;
  if (LMSettings.getValue(SettingsKey.PriceAxisCurrencyAndUnit) !== undefined) return;
  currencyUnitVisibilityProperty().setValue(showCurrency || showUnit ? 'alwaysOn' : 'alwaysOff');
}
