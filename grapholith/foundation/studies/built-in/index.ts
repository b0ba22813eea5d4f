import { compareStudy } from './compare';
import { movingAverageStudy } from './moving-average';
import { overlayStudyItem } from './overlay';
import { pivotPointsStandardStudy } from './pivot-points-standard';
import type { StudyItem } from './study-item';
import { volumeStudy } from './volume';
import { fixedRangeVolumeProfileStudy, visibleRangeVolumeProfileStudy } from './volume-profile';

/** The chart's own studies by the name `createStudy` takes. */
export const builtInStudies: ReadonlyMap<string, StudyItem> = new Map(
  [
    movingAverageStudy,
    volumeStudy,
    pivotPointsStandardStudy,
    visibleRangeVolumeProfileStudy,
    fixedRangeVolumeProfileStudy,
    overlayStudyItem,
    compareStudy,
  ].map((item) => [item.name, item]),
);

/** The built-in study whose metadata has this id (versions compared as written). */
export function builtInStudyById(id: string): StudyItem | undefined {
  for (const item of builtInStudies.values()) if (item.metainfo.id === id) return item;
  return undefined;
}

export type { StudyItem };
