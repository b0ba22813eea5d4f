// Code loaded on demand. Each loader keeps its promise while it is pending or done; a failed load is
// forgotten, so the next call fetches again.

export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

export const loadChartStorageExternalAdapter = onDemand(() =>
  import('./chart-storage/external-adapter').then((m) => m.ChartStorageExternalAdapter),
);

export const loadChartStorageHttpLibrary = onDemand(() =>
  import('./chart-storage/http-library').then((m) => m.ChartStorageHttpLibrary),
);
