import { createNumberPropertyDefinition, type DefinitionOrGroup } from '../../engine/property-pages/definitions';
import { imageDialogMessages } from '../../locales/1874/messages';
import { coreMessages } from '../../locales/938/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';

// Looked up once, when this code first runs (its catalog comes with it).
const TRANSPARENCY = text(imageDialogMessages.transparency);

/** The image's page: how see-through the picture is. */
export class ImageDefinitionsViewModel extends LineDataSourceDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    return [
      createNumberPropertyDefinition({
        id: 'imageTransparency',
        title: TRANSPARENCY,
        properties: { value: this._property<number>('transparency', coreMessages.undoChangeImageTransparency) },
        min: 0,
        max: 100,
        step: 1,
        unit: '%',
      }),
    ];
  }
}
