import { beforeEach, expect, it, vi } from 'vitest';

const adapter = {
  getAllCharts: vi.fn(async () => [{ id: 1, name: 'layout' }]),
  removeChart: vi.fn(async () => undefined),
  saveChart: vi.fn(async () => 1),
  getChartContent: vi.fn(async () => '{}'),
};

beforeEach(() => {
  vi.resetModules();
  vi.doUnmock('../../engine/services/chunk-loading');
});

it('wraps the host adapter and answers the same client every time', async () => {
  const { setCustomAdapter } = await import('../../engine/services/custom-adapters');
  const { ChartStorageExternalAdapter } = await import('../../engine/services/chart-storage/external-adapter');
  setCustomAdapter(adapter);
  const { getChartStorage } = await import('./chart-storage');
  const client = await getChartStorage();
  expect(client).toBeInstanceOf(ChartStorageExternalAdapter);
  await expect(client.getAllCharts()).resolves.toEqual([{ id: 1, name: 'layout' }]);
  setCustomAdapter(null);
  expect(await getChartStorage()).toBe(client);
});

it('uses the HTTP client without a host adapter', async () => {
  const { ChartStorageHttpLibrary } = await import('../../engine/services/chart-storage/http-library');
  const { getChartStorage } = await import('./chart-storage');
  expect(await getChartStorage()).toBeInstanceOf(ChartStorageHttpLibrary);
});

it('rejects when the code fails to load and tries again on the next call', async () => {
  const actual = await vi.importActual<typeof import('../../engine/services/chunk-loading')>(
    '../../engine/services/chunk-loading',
  );
  const load = vi
    .fn()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockImplementation(actual.loadChartStorageHttpLibrary);
  vi.doMock('../../engine/services/chunk-loading', () => ({ ...actual, loadChartStorageHttpLibrary: load }));
  const { getChartStorage } = await import('./chart-storage');
  await expect(getChartStorage()).rejects.toThrow('chunk missing');
  const client = await getChartStorage();
  expect(await getChartStorage()).toBe(client);
  expect(load).toHaveBeenCalledTimes(2);
});
