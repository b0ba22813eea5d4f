import { coreMessages } from '../../locales/938/messages';
import { textNoteMessages } from '../../locales/6645/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { textNoteDefaults } from './text-note-defaults';

// The note draws with a view of its own code, so it fetches no separate view module.
export const family = defineLineToolFamily({
  messages: textNoteMessages,
  code: () => import('./index'),
  tools: [
    {
      name: 'LineToolTextNote',
      title: coreMessages.toolTextNote,
      icon: 'M3 17 L9 11 M8 3 H17 V11 H8 Z',
      pointsCount: 2,
      placement: 'points',
      defaults: textNoteDefaults,
    },
  ],
});
