import type { Property } from '../../engine/observable/property';
import type { WatchedValueReadonly } from '../../engine/observable/watched-value';
import { ensureDefined } from '../../engine/services/assertions';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import { fillColorValue } from '../shape-properties';
import { InplaceTextLineDataSource, type EditableTextProperties } from './inplace-text-line-data-source';

/**
 * A filled shape with a text typed onto it in place (the circle, the ellipse, the rectangle): `text` and
 * `textColor` are what the editor edits, the text goes with templates but never into the user defaults, and the
 * fill decides whether the editor reads the text as sitting on a dark background.
 */
export abstract class FilledTextShape extends InplaceTextLineDataSource {
  public template(): StateObject {
    return { ...this._properties.template(), text: this._textProperty().value() };
  }

  public applyTemplate(template: StateObject): void {
    this._applyTemplateImpl(template);
  }

  public editableTextProperties(): EditableTextProperties {
    return {
      text: this._textProperty(),
      textColor: ensureDefined(this._properties.childByPath('textColor'), 'textColor'),
    };
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    if (!properties.hasChild('text')) properties.addProperty('text', '');
    properties.addExcludedKey('text', PropertySaveFlag.Defaults);
  }

  protected _applyTemplateImpl(template: StateObject): void {
    this._properties.applyTemplate(template);
    this._textProperty().setValue(typeof template.text === 'string' ? template.text : '');
  }

  protected override _createDataSourceBackgroundColorWV(): WatchedValueReadonly<string | null> {
    return fillColorValue(this._properties, this);
  }

  private _textProperty(): Property {
    return ensureDefined(this._properties.childByPath('text'), 'text');
  }
}
