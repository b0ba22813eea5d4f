import { Property } from '../../engine/observable/property';
import LMSettings from '../../foundation/settings/settings';

export type VisibilityValue = 'alwaysOn' | 'visibleOnMouseOver' | 'alwaysOff';

export interface VisibilityOption {
  value: VisibilityValue;
}

export const VISIBILITY_VALUES: readonly VisibilityValue[] = ['alwaysOn', 'visibleOnMouseOver', 'alwaysOff'];
const DEFAULT_VISIBILITY: VisibilityValue = 'visibleOnMouseOver';

export interface VisibilityController {
  /** The setting, backed by the settings store: `setValue` stores it. */
  property(): Property<VisibilityValue>;
  /** The behaviour in force: without a hovering pointer "visibleOnMouseOver" means "alwaysOn". */
  actualBehavior(): Property<VisibilityValue>;
  availableValues(): readonly VisibilityOption[];
  /** Puts the default back and forgets the stored value. */
  restoreDefaultValue(): void;
}

function isVisibilityValue(value: unknown): value is VisibilityValue {
  return (VISIBILITY_VALUES as readonly unknown[]).includes(value);
}

function pointerHovers(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(hover: hover)').matches;
}

/**
 * A button or label visibility setting kept under `key`. A page that has stored no value yet follows `fallbackKey`
 * (pane buttons start as the navigation buttons were set), and then the default.
 */
export function createVisibilityController(key: string, fallbackKey?: string): VisibilityController {
  const read = (): VisibilityValue => {
    const own = LMSettings.getValue(key);
    if (isVisibilityValue(own)) return own;
    const inherited = fallbackKey === undefined ? undefined : LMSettings.getValue(fallbackKey);
    return isVisibilityValue(inherited) ? inherited : DEFAULT_VISIBILITY;
  };
  const property = new Property<VisibilityValue>(read());
  const actual = new Property<VisibilityValue>(property.value());
  const update = (): void => {
    const value = property.value();
    actual.setValue(value === 'visibleOnMouseOver' && !pointerHovers() ? 'alwaysOn' : value);
  };
  update();
  let restoring = false;
  property.subscribe(null, () => {
    const value = property.value();
    // A value outside the set is never stored: the property goes back to what it was.
    if (!isVisibilityValue(value)) {
      property.setValue(read(), true);
      return;
    }
    if (!restoring && LMSettings.getValue(key) !== value) LMSettings.setValue(key, value);
    update();
  });
  const options = VISIBILITY_VALUES.map((value) => ({ value }));
  return {
    property: () => property,
    actualBehavior: () => actual,
    availableValues: () => options,
    restoreDefaultValue: () => {
      LMSettings.remove(key);
      restoring = true;
      try {
        property.setValue(read());
      } finally {
        restoring = false;
      }
      update();
    },
  };
}
