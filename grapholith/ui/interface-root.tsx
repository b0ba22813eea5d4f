/*
 * Mounts React elements under one shared context, through either the client root API or the older
 * render call. createInterfaceRoot wraps each element in InterfaceProvider, mounts it and returns
 * a handle whose render and unmount close over the same container. The provider fixes its value on
 * the first render, so later renders through the handle replace the content but not the context.
 */
import { createContext, useState, type ReactElement, type ReactNode } from 'react';
import { render as legacyRender, unmountComponentAtNode } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { isRtl } from '../engine/ui-kit/rtl';
import { isOnMobileAppPage } from './mobile-app-page';

export type RenderMode = 'legacy' | 'modern';
export type DeviceKind = 'iOs' | 'android' | 'old' | 'new' | 'any';

export interface InterfaceContextValue {
  isOnMobileAppPage(kind: DeviceKind | string): boolean;
  isRtl: boolean;
  locale: string;
  renderMode: RenderMode;
}

const DEVICE_KINDS: Readonly<Record<string, string>> = {
  iOs: 'old',
  android: 'new',
  old: 'old',
  new: 'new',
  any: 'any',
};

/**
 * Translates a device kind before asking: 'iOs' becomes 'old' and 'android' becomes 'new'. A kind
 * not in the table asks with undefined, and the own-property test keeps a name such as 'toString'
 * from finding an inherited member.
 */
function askMobileAppPage(kind: string): boolean {
  return isOnMobileAppPage(Object.hasOwn(DEVICE_KINDS, kind) ? DEVICE_KINDS[kind] : undefined);
}

/**
 * These defaults reach a component that reads the context outside an InterfaceProvider.
 */
export const InterfaceContext = createContext<InterfaceContextValue>({
  isOnMobileAppPage: () => false,
  isRtl: false,
  locale: 'en',
  renderMode: 'legacy',
});

function InterfaceProvider({ renderMode, children }: { renderMode: RenderMode; children: ReactNode }): ReactNode {
  // Taken once: a root keeps the locale and direction it started with.
  const [value] = useState<InterfaceContextValue>(() => ({
    isOnMobileAppPage: askMobileAppPage,
    isRtl: isRtl(),
    locale: (window as Window & { locale?: string }).locale ?? 'en',
    renderMode,
  }));
  return <InterfaceContext.Provider value={value}>{children}</InterfaceContext.Provider>;
}

export interface InterfaceRoot {
  render(element: ReactElement): void;
  unmount(): void;
}

/**
 * Mounts an interface element with the shared interface context. The caller owns the handle and the container:
 * it renders again through the handle and unmounts before removing the container.
 */
export function createInterfaceRoot(
  element: ReactElement,
  container: HTMLElement,
  renderMode: RenderMode | string = 'legacy',
): InterfaceRoot {
  // Only the exact string 'modern' takes this branch; any other value mounts the legacy way.
  if (renderMode === 'modern') {
    const root = createRoot(container);
    const wrap = (el: ReactElement): ReactElement => <InterfaceProvider renderMode="modern">{el}</InterfaceProvider>;
    root.render(wrap(element));
    return { render: (el) => root.render(wrap(el)), unmount: () => root.unmount() };
  }
  const wrap = (el: ReactElement): ReactElement => <InterfaceProvider renderMode="legacy">{el}</InterfaceProvider>;
  legacyRender(wrap(element), container);
  return {
    // Rendering again into the same container updates the mounted tree, because the wrapper keeps
    // the same component type.
    render: (el) => legacyRender(wrap(el), container),
    unmount: () => {
      unmountComponentAtNode(container);
    },
  };
}
