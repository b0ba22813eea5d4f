/*
 * Checks the on-demand loading helper and the two chart storage clients reached through it. The
 * helper must share one load among callers yet drop a failed one; the clients must report trouble
 * as rejections.
 */
import { expect, it, vi } from 'vitest';
import { loadChartStorageExternalAdapter, loadChartStorageHttpLibrary, onDemand } from './chunk-loading';

it('loads once and keeps the answer', async () => {
  const load = vi.fn(() => Promise.resolve('code'));
  const get = onDemand(load);
  // Both calls come before the load settles, so they must share one promise, not just equal
  // values.
  expect(get()).toBe(get());
  await expect(get()).resolves.toBe('code');
  expect(load).toHaveBeenCalledTimes(1);
});

it('forgets a failed load so the next call tries again', async () => {
  // The first call rejects and the second resolves, so a remembered failure would show up as
  // "offline" again.
  const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
  const get = onDemand(load);
  await expect(get()).rejects.toThrow('offline');
  await expect(get()).resolves.toBe('code');
  expect(load).toHaveBeenCalledTimes(2);
});

it('loads the chart storage clients', async () => {
  const adapter = {
    getAllCharts: vi.fn(async () => [{ id: 1, name: 'a' }]),
    removeChart: vi.fn(async () => undefined),
    saveChart: vi.fn(async () => 7),
    getChartContent: vi.fn(async () => '{}'),
  };
  // The loader resolves to the class itself, and the caller constructs it with the host's adapter.
  const External = await loadChartStorageExternalAdapter();
  const external = new External(adapter);
  await expect(external.getAllCharts()).resolves.toEqual([{ id: 1, name: 'a' }]);
  await expect(external.saveChart({ name: 'n', content: 'c' })).resolves.toBe(7);
  await expect(external.getChartContent(7)).resolves.toBe('{}');
  await external.removeChart(7);
  expect(adapter.removeChart).toHaveBeenCalledWith(7);
  const Http = await loadChartStorageHttpLibrary();
  await expect(new Http().getAllCharts()).rejects.toThrow('No chart storage server is configured');
});

it('turns a host adapter call that throws into a rejection', async () => {
  const External = await loadChartStorageExternalAdapter();
  // Throws synchronously instead of returning a rejected promise. The adapter makes the host call
  // inside a promise executor, which turns the throw into a rejection.
  const failing = () => {
    throw new Error('host broke');
  };
  const external = new External({
    getAllCharts: failing,
    removeChart: failing,
    saveChart: failing,
    getChartContent: failing,
  });
  await expect(external.getAllCharts()).rejects.toThrow('host broke');
  await expect(external.removeChart(1)).rejects.toThrow('host broke');
  await expect(external.saveChart({ name: 'n', content: 'c' })).rejects.toThrow('host broke');
  await expect(external.getChartContent(1)).rejects.toThrow('host broke');
});
