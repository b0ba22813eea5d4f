import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
// Popups and dialogs mount here, so the kit's styles come with the layer whatever opens first.
import './ui-kit.css';
import { isRtl } from './rtl';

/** Where portals mount; null for the page-level portal layer. */
export const PortalContext = createContext<HTMLElement | null>(null);

const LAYER_NAME = 'portal-layer';

/** The page-level layer above the chart that popups and dialogs mount in; made on first use. */
export function portalLayer(doc: Document = document): HTMLElement {
  let layer = doc.querySelector<HTMLElement>(`body > [data-name="${LAYER_NAME}"]`);
  if (layer === null) {
    layer = doc.createElement('div');
    layer.setAttribute('data-name', LAYER_NAME);
    layer.className = 'lm-portal-layer';
    // Popups, menus and dialogs read in the page's direction; the chart itself keeps its scales where they are.
    if (isRtl(doc)) layer.dir = 'rtl';
    doc.body.appendChild(layer);
  }
  return layer;
}

export interface PortalProps {
  children?: ReactNode;
  /** The layer to mount in instead of the context's. */
  layer?: HTMLElement;
}

/**
 * Renders its children into a container of its own in the portal layer, so later portals stack above. The
 * container is in the page before the children mount, so they can measure and focus themselves at once.
 */
export function Portal({ children, layer }: PortalProps): ReactNode {
  const contextLayer = useContext(PortalContext);
  const parent = layer ?? contextLayer ?? portalLayer();
  const [container] = useState(() => {
    const element = parent.ownerDocument.createElement('div');
    element.className = 'lm-portal';
    return element;
  });
  if (container.parentElement !== parent) parent.appendChild(container);
  useLayoutEffect(() => {
    if (container.parentElement !== parent) parent.appendChild(container);
    return () => container.remove();
  }, [parent, container]);
  return createPortal(children, container);
}
