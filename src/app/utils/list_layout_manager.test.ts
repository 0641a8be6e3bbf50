import type { LinkListItem } from '@/app/modules/pvk_links/widgets/pvk_link_list_widget';

import { estimateRowHeights, type RowHeights, RVLinearLayoutManagerImpl } from './list_layout_manager';

const types = ['header', 'card', 'card', 'card', 'other', 'card'];

function manager(): RVLinearLayoutManagerImpl {
  return new RVLinearLayoutManagerImpl({
    windowSize: { width: 400, height: 800 },
    maxColumns: 1,
    horizontal: false,
    optimizeItemArrangement: true,
    overrideItemLayout: () => undefined,
    getItemType: (index) => types[index] ?? 'card',
  });
}

describe('the one-column layout manager', () => {
  beforeAll(() => estimateRowHeights<{ kind: 'header' | 'card' }>({ header: 60, card: 66 }));

  it('places unmeasured rows at their kind’s shortest height, other kinds at the library’s guess', () => {
    const layout = manager();
    layout.modifyLayout([], types.length);
    expect(types.map((_, index) => layout.getLayout(index).height)).toEqual([60, 66, 66, 66, 200, 66]);
    expect(layout.getLayout(4).y).toBe(60 + 3 * 66);
  });

  it('follows what it measured once a row of a kind has been drawn', () => {
    const layout = manager();
    layout.modifyLayout([{ index: 1, dimensions: { width: 400, height: 90 } }], types.length);
    expect(layout.getLayout(1).height).toBe(90);
    // The other cards take the measured average; the header is still unmeasured.
    expect(layout.getLayout(5).height).toBe(90);
    expect(layout.getLayout(0).height).toBe(60);
  });
});

describe('row heights', () => {
  it('are keyed by the row type, so a kind of row without a height does not compile', () => {
    // @ts-expect-error 'card' has no height
    const missing: RowHeights<LinkListItem> = { header: 60, divider: 16, group: 48 };
    // @ts-expect-error a height for a kind the rows do not have
    const unknown: RowHeights<LinkListItem> = { header: 60, divider: 16, group: 48, card: 66, banner: 50 };
    // @ts-expect-error without the row type, the heights name no kinds to check
    estimateRowHeights({ header: 60 });
    expect([missing, unknown]).toHaveLength(2);
  });
});
