/** @jest-environment jsdom */
import { readLayouts } from './element_layout.web';

type Geometry = Partial<
  Record<
    | 'offsetLeft'
    | 'offsetTop'
    | 'offsetWidth'
    | 'offsetHeight'
    | 'clientLeft'
    | 'clientTop'
    | 'scrollLeft'
    | 'scrollTop',
    number
  >
> & { offsetParent?: HTMLElement | null };

/** jsdom lays nothing out: each element is given the geometry a browser would report. */
function box(geometry: Geometry, parent?: HTMLElement): HTMLElement {
  const element = document.createElement('div');
  (parent ?? document.body).appendChild(element);
  for (const [name, value] of Object.entries({ offsetParent: null, ...geometry })) {
    Object.defineProperty(element, name, { configurable: true, value });
  }
  return element;
}

describe('readLayouts', () => {
  // A page with a scrolled, bordered list at (10, 100) in it.
  function page() {
    const root = box({ offsetLeft: 0, offsetTop: 0 });
    const list = box({
      offsetLeft: 10,
      offsetTop: 100,
      clientLeft: 2,
      clientTop: 3,
      scrollTop: 40,
      offsetParent: root,
    });
    return { root, list };
  }

  it.each([
    // The row's offset parent is its parent, as for every view: its place counts from the border.
    ['inside its positioned parent', (list: HTMLElement) => list, { x: 2, y: 23 }],
    // Its offset parent is further up (a parent left unpositioned): the place comes from the page's.
    [
      'inside an unpositioned parent',
      (list: HTMLElement) => box({ offsetLeft: 0, offsetTop: 20, offsetParent: list }, list),
      { x: 0, y: 40 },
    ],
  ])('places a row %s, past the list border and scroll, and on the page', (_case, parentOf, place) => {
    const { list } = page();
    const row = box(
      { offsetLeft: 0, offsetTop: 60, offsetWidth: 300, offsetHeight: 66, offsetParent: list },
      parentOf(list),
    );
    const read = readLayouts([row]);
    expect(read.map(([node]) => node)).toEqual([row]);
    expect({ ...read[0]?.[1].nativeEvent.layout }).toEqual({ ...place, width: 300, height: 66, left: 12, top: 123 });
  });

  it('reads nothing for an element that has left the page', () => {
    const row = box({ offsetWidth: 10, offsetHeight: 10 });
    row.remove();
    expect(readLayouts([row])).toEqual([]);
  });
});
