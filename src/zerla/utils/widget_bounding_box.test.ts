/*
 * Checks the happy path with faked measurements, then the ways to get null.
 */
import { getWidgetBoundingBox } from './widget_bounding_box';

describe('getWidgetBoundingBox', () => {
  it('gives the rectangle of a rendered element', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // One empty entry is enough, since only the length of this list is read; zero entries would
    // mean not rendered.
    el.getClientRects = () => [{}] as unknown as DOMRectList;
    el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 30, height: 40 }) as DOMRect;
    expect(getWidgetBoundingBox(el)).toEqual({ x: 10, y: 20, width: 30, height: 40 });
    el.remove();
  });

  it('gives null for a missing, detached, unrendered or failing element', () => {
    const detached = document.createElement('div');
    const unrendered = document.body.appendChild(document.createElement('div'));
    const failing = document.body.appendChild(document.createElement('div'));
    // Attached to the document, so the check reaches this call and the throw lands in the catch.
    failing.getClientRects = () => {
      throw new Error('gone');
    };
    for (const el of [null, undefined, detached, unrendered, failing]) expect(getWidgetBoundingBox(el)).toBeNull();
  });
});
