/*
 * Creates one shared visibility controller that falls back to the navigation buttons' stored value
 * while its own key holds no valid one. The fallback is read at load and on restore, not followed
 * live.
 */
import { createVisibilityController } from './visibility-controller';
import { navigationButtonsVisibilityKey } from './navigation-buttons-visibility';

const controller = createVisibilityController('PaneButtons.visibility', navigationButtonsVisibilityKey);

export const property = controller.property;
export const availableValues = controller.availableValues();
export const actualBehavior = controller.actualBehavior;
export const restorePaneButtonsVisibilitySettingsValue = controller.restoreDefaultValue;
