import { requestLoadGroup } from '../engine/services/catalog-loader';

const EMOJI_AND_DIALOGS_CATALOG_UNIT = 3581;

/** The simple dialogs with their texts, loaded on first use. */
export async function loadSimpleDialogs(): Promise<typeof import('./show-simple-dialog')> {
  const [module] = await requestLoadGroup(EMOJI_AND_DIALOGS_CATALOG_UNIT, () => import('./show-simple-dialog'));
  return module;
}
