import {
  createColorPropertyDefinition,
  createTextPropertyDefinition,
  type ColorDefinition,
  type TextDefinition,
} from '../../engine/property-pages/definitions';
import type { MessageModule } from '../../engine/services/translation';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import { basicDrawingsMessages } from '../../locales/7122/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';

export interface ColorRowSpec {
  /** The row id after the drawing's name. */
  suffix: string;
  title: MessageModule;
  color: string;
  colorUndo: MessageModule;
  /** The switch of what the colour paints, where the drawing has one. */
  checked?: readonly [path: string, undo: MessageModule];
  transparency?: string;
}

export interface TextRowKeys {
  color: string;
  size: string;
}

/** The rows that the pages of drawings with a typed text share: a colour with its switch, and the text row. */
export abstract class TextDefinitionsBase extends LineDataSourceDefinitionsViewModel {
  protected _colorRow(spec: ColorRowSpec): ColorDefinition {
    const properties: ColorDefinition['properties'] & { checked?: unknown } = {
      color: this._property<string>(spec.color, spec.colorUndo),
    };
    if (spec.transparency !== undefined)
      properties.transparency = this._property<number>(spec.transparency, spec.colorUndo);
    // The row's own switch: the page shows a checkbox for a row that has `checked`.
    if (spec.checked !== undefined) properties.checked = this._property<boolean>(...spec.checked);
    return createColorPropertyDefinition({
      id: `${this._idPrefix()}${spec.suffix}`,
      title: text(spec.title),
      properties,
    });
  }

  /** The text with its colour, size, bold and italic, typed over several lines. */
  protected _textRow(keys: TextRowKeys): TextDefinition {
    return createTextPropertyDefinition({
      id: `${this._idPrefix()}Text`,
      title: text(labels.drawingPropertyText),
      multiline: true,
      properties: {
        text: this._property<string>('text', basicDrawingsMessages.changeTitleText),
        color: this._property<string>(keys.color, notices.undoChangeTitleTextColor),
        size: this._property<number>(keys.size, notices.undoChangeTitleFontSize),
        bold: this._property<boolean>('bold', notices.undoChangeTitleTextStyle),
        italic: this._property<boolean>('italic', notices.undoChangeTitleTextStyle),
      },
    });
  }

  protected _backgroundRow(color: string, checked: string, transparency?: string): ColorDefinition {
    return this._colorRow({
      suffix: 'BackgroundColor',
      title: labels.drawingPropertyBackground,
      color,
      colorUndo: notices.undoChangeTitleBackgroundColor,
      checked: [checked, notices.undoChangeTitleBackgroundVisibility],
      transparency,
    });
  }

  protected _borderRow(color: string, checked: string): ColorDefinition {
    return this._colorRow({
      suffix: 'BorderColor',
      title: labels.drawingPropertyBorder,
      color,
      colorUndo: notices.undoChangeTitleBorderColor,
      checked: [checked, notices.undoChangeTitleBorderVisibility],
    });
  }
}
