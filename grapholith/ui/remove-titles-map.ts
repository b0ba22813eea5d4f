import { t } from '../foundation/translate';
import { favoriteTitlesMessages } from '../locales/4109/messages';

export const RemoveTitleType = { Add: 'add', Remove: 'remove' } as const;
export type RemoveTitleType = (typeof RemoveTitleType)[keyof typeof RemoveTitleType];

// Looked up once, when the module loads, in the page's locale.
export const removeTitlesMap: Readonly<Record<RemoveTitleType, string>> = {
  add: t(null, undefined, favoriteTitlesMessages.addToFavorites),
  remove: t(null, undefined, favoriteTitlesMessages.removeFromFavorites),
};
