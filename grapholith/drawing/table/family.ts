/*
 * Registers the table as a line tool family: its name, title, icon and defaults are at hand at
 * once, while the tool code and its pane view come through dynamic imports when they are called
 * for.
 */
import { isStdDarkTheme, StdTheme } from '../../engine/services/theme';
import { coreMessages } from '../../locales/938/messages';
import { tableMessages } from '../../locales/9494/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { factoryDefaultsForTheme } from '../themed-factory-defaults';
import { tableNonThemedDefaults, tableThemedDefaults } from './table-defaults';

export const family = defineLineToolFamily({
  messages: tableMessages,
  code: () => import('./index'),
  paneViews: () => import('./table-pane-view'),
  tools: [
    {
      name: 'LineToolTable',
      title: coreMessages.toolTable,
      icon: 'M3 4 H17 V16 H3 Z M3 8 H17 M3 12 H17 M8 4 V16 M13 4 V16',
      pointsCount: 1,
      placement: 'points',
      // Fixed defaults are combined with those of the dark or light theme.
      defaults: (theme) =>
        factoryDefaultsForTheme(
          tableNonThemedDefaults(),
          tableThemedDefaults,
          isStdDarkTheme(theme) ? StdTheme.Dark : StdTheme.Light,
        ),
    },
  ],
});
