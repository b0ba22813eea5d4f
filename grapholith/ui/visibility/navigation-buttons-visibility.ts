/*
 * Creates one visibility controller at module load and exports its accessors, so all importers
 * share the same setting.
 */
import { createVisibilityController } from './visibility-controller';

/**
 * Exported because the pane buttons read this key as their fallback.
 */
export const navigationButtonsVisibilityKey = 'NavigationButtons.visibility';

const controller = createVisibilityController(navigationButtonsVisibilityKey);

export const property = controller.property;
export const availableValues = controller.availableValues();
export const actualBehavior = controller.actualBehavior;
export const restoreNavigationButtonsVisibilitySettingsValue = controller.restoreDefaultValue;
