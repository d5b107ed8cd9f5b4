export interface BoundingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The viewport rectangle an element covers (the share sheet's anchor), or
 * null when it is missing, detached, not rendered, or anything fails.
 */
export function getWidgetBoundingBox(element: Element | null | undefined): BoundingBox | null {
  try {
    if (!element || !element.isConnected || element.getClientRects().length === 0) return null;
    const r = element.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  } catch {
    // An element from a torn-down document: no box, as documented.
    return null;
  }
}
