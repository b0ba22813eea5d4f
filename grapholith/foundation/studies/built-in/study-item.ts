import type { StudyScriptConstructor } from '../../../engine/studies/study';
import type { StudyMetaInfo } from '../../../engine/studies/study-metainfo';

/** A built-in study: its name for `createStudy`, its metadata and its script. */
export interface StudyItem {
  name: string;
  metainfo: StudyMetaInfo;
  constructor: StudyScriptConstructor;
}
