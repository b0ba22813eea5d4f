import maps from './en.maps.json';
import { defineMessages, type MessageMap, type MessageModule } from '../../engine/services/translation';

// Only study code imports this module, so only its chunks carry the maps' English.
const coreMaps = defineMessages(938, maps);

/** Study input texts by key: the English text, "_" and the context where it has one, then "_input". */
export const studyInputs: MessageMap = coreMaps.studyInputs;

/** Study titles by key: the English title followed by "_study". */
export const studyTitles: MessageMap = coreMaps.studyTitles;

export function studyInputKey(text: string, context?: string): string {
  return context === undefined ? `${text}_input` : `${text}_${context}_input`;
}

export function studyTitleKey(title: string): string {
  return `${title}_study`;
}

/** The map entry of a study input text, or undefined when the map has no key for it. */
export function studyInputMessage(text: string, context?: string): MessageModule | undefined {
  return studyInputs[studyInputKey(text, context)];
}

/** The map entry of a study title, or undefined when the map has no key for it. */
export function studyTitleMessage(title: string): MessageModule | undefined {
  return studyTitles[studyTitleKey(title)];
}
