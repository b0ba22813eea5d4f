/** The saved form of a study inside a layout's pane. */
export interface SavedStudyRecord {
  type: 'Study';
  id: string;
  /** The name `createStudy` takes ("Moving Average"). */
  name: string;
  metaInfoId: string;
  state: unknown;
  zorder: number;
  [key: string]: unknown;
}

export const SAVED_STUDY_TYPE = 'Study';

/** A source that saves itself as a study record (a study, or the stub of one that could not be built). */
export interface SavedStudySource {
  savedStudyState(): SavedStudyRecord;
}

// Kept apart from the study classes, so the layout code can tell studies without loading them.
export function isSavedStudySource(source: unknown): source is SavedStudySource {
  return (
    typeof source === 'object' &&
    source !== null &&
    typeof (source as Partial<SavedStudySource>).savedStudyState === 'function'
  );
}
