import { registerStartupLineTool } from '../line-tool-loader';
import {
  LineToolElliottCorrection,
  LineToolElliottDoubleCombo,
  LineToolElliottImpulse,
  LineToolElliottTriangle,
  LineToolElliottTripleCombo,
} from './line-tool-elliott';

export * from './line-tool-elliott';

// The wave tools are start-up code: the loader yields them without fetching anything more.
for (const cls of [
  LineToolElliottImpulse,
  LineToolElliottTriangle,
  LineToolElliottTripleCombo,
  LineToolElliottCorrection,
  LineToolElliottDoubleCombo,
])
  registerStartupLineTool(cls.toolName, cls);
