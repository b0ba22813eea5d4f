import { translate, type MessageModule, type TranslateOptions } from '../engine/services/translation';

export type { MessageModule, MessageMap, TranslateOptions } from '../engine/services/translation';

/** The text of `message` in the page's locale; the first argument is always null. */
export function t(_context: null, options: TranslateOptions | undefined, message: MessageModule): string {
  return translate(options, message);
}

export function withTranslationContext(_context?: unknown): never {
  throw new Error('Not implemented');
}
