// The chart's frame boot. It imports nothing that reads page globals, so the globals below are set before any
// chart module runs (featureset stores read them when they load).
import { FRAME_HOST_KEY, type FrameHost } from './frame-host';
import { setFramePlugins, type FramePlugins } from './frame-plugins';

declare global {
  interface Window {
    __initialDisabledFeaturesets?: unknown;
    __initialEnabledFeaturesets?: unknown;
  }
}

function findHost(): FrameHost | null {
  try {
    const element = window.frameElement as (HTMLIFrameElement & { [FRAME_HOST_KEY]?: FrameHost }) | null;
    return element?.[FRAME_HOST_KEY] ?? null;
  } catch {
    return null;
  }
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

async function boot(plugins: FramePlugins): Promise<void> {
  setFramePlugins(plugins);
  const host = findHost();
  if (host === null) {
    console.error('Chart frame: no widget on the parent page');
    return;
  }
  const options = host.options;
  window.__initialDisabledFeaturesets = stringList(options.disabled_features);
  window.__initialEnabledFeaturesets = stringList(options.enabled_features);
  const { startServices } = await import('./startup');
  await startServices(options);
  const { createFrameWidget } = await import('./frame-widget');
  const widget = createFrameWidget(document, options);
  host.attach(widget);
  plugins.startInterface?.(widget);
}

/** Boots the chart inside this frame with the layers that plug into it. */
export function bootFrame(plugins: FramePlugins): void {
  void boot(plugins).catch((error: unknown) => {
    console.error(`Chart frame failed to start: ${error instanceof Error ? error.message : String(error)}`);
  });
}
