import { loadCoreEnglish } from '../grapholith/engine/services/locale';

// The page loads the core catalog file before any chart code runs, and the core messages take their English from
// it; unit tests load no catalog, so they get the same English from the unit's source.
await loadCoreEnglish();
