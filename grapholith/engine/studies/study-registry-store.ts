import type { StudyMetaInfo } from './study-metainfo';

export type StudyColorRotationMode = string | ((metaInfo: StudyMetaInfo) => string | null) | null;

/** One registered study class: how to load it, the class once loaded, and how its colours rotate. */
export interface StudyInfo<C = unknown> {
  loader: () => Promise<C>;
  studyConstructor: C | null;
  colorRotationMode: StudyColorRotationMode;
}

export function createStudyInfo<C>(loader: () => Promise<C>, colorRotationMode: StudyColorRotationMode): StudyInfo<C> {
  return { loader, studyConstructor: null, colorRotationMode };
}

const studyInfos = new Map<string, StudyInfo>();

export function addStudyInfoToMap(name: string, info: StudyInfo<any>): void {
  studyInfos.set(name, info);
}

export function getStudyInfo(name: string): StudyInfo | undefined {
  return studyInfos.get(name);
}
