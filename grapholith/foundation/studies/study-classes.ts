import { Study } from '../../engine/studies/study';
import { study_ScriptWithDataOffset } from './data-offset-study';
import { VbPVisibleWrapper, VolumeProfileStudyWithThemedColors } from './volume-profile-studies';

/** Floor pivots of the previous period, drawn as steps across each period. */
export class study_PivotPointsStandard extends Study {}

/** The hidden study that draws a second symbol's prices. */
export class study_Overlay extends Study {}

/** A second symbol's prices on the main series' price scale. */
export class StudyCompare extends Study {}

/** Volume columns coloured by bar direction, with their moving average; laid over the candles they keep to the pane's bottom quarter. */
export class VolumeStudy extends Study {
  protected override _overlayMargins(): [number, number] {
    return [0.75, 0];
  }
}

export { Study, study_ScriptWithDataOffset, VbPVisibleWrapper, VolumeProfileStudyWithThemedColors };

export interface StudyClassesModule {
  Study: typeof Study;
  study_PivotPointsStandard: typeof study_PivotPointsStandard;
  study_Overlay: typeof study_Overlay;
  StudyCompare: typeof StudyCompare;
  VolumeStudy: typeof VolumeStudy;
  VbPVisibleWrapper: typeof VbPVisibleWrapper;
  VolumeProfileStudyWithThemedColors: typeof VolumeProfileStudyWithThemedColors;
  study_ScriptWithDataOffset: typeof study_ScriptWithDataOffset;
}
