/*
 * Registers the two note tools with their titles, icons and shared defaults. Both are placed with
 * a single point, and their code is imported only when the family's `code` function is called.
 */
import { coreMessages } from '../../locales/938/messages';
import { noteMessages } from '../../locales/3355/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { noteDefaults } from './note-defaults';

// The notes draw with views of their own code, so they fetch no separate view module.
export const family = defineLineToolFamily({
  messages: noteMessages,
  // A dynamic import keeps the note classes out of the code loaded at the start; a static one
  // would pull them in with this registration.
  code: () => import('./index'),
  tools: [
    {
      name: 'LineToolNote',
      title: coreMessages.toolPin,
      icon: 'M10 18 L5.5 11 A5.5 5.5 0 1 1 14.5 11 Z M10 6.5 V8.5',
      pointsCount: 1,
      placement: 'points',
      defaults: noteDefaults,
    },
    {
      name: 'LineToolNoteAbsolute',
      title: coreMessages.toolAnchoredNote,
      icon: 'M10 15 L5.5 9 A5 5 0 1 1 14.5 9 Z M4 18 H16',
      pointsCount: 1,
      placement: 'points',
      defaults: noteDefaults,
    },
  ],
});
