// What makes, tells apart and removes drawings. It comes with the first drawing the chart makes or restores, or the
// first tool a user picks: a chart nobody draws on never holds it.
import './elliott/index';

export { allowSavingDefaults } from '../foundation/properties/default-property';
export {
  confirmRemovingLockedLineTools,
  createLineTool,
  DeleteLockedLineToolReason,
  isLineTool,
  prepareLineToolPropertiesByOwnerSource,
} from './line-tool-factory';
