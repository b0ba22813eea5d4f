/** The element each chart's pane lives in, for what is laid over the pane (the in-place text editor). */
const elements = new WeakMap<object, HTMLElement>();

export function setPaneElement(model: object, element: HTMLElement): void {
  elements.set(model, element);
}

export function paneElement(model: object): HTMLElement | null {
  return elements.get(model) ?? null;
}
