// The layout manager of every one-column list, put in place of the list library's own by the bundler
// (metro.config.js). The library guesses every row it has not measured yet at 200 px, so its first
// pass draws the four rows that would fill a phone's window at that size, measures them, and only
// then draws the rest of the screen in a second pass with another forced layout. Given how tall a
// row of each kind is at least, the first pass draws a whole screenful and the measurement finds
// nothing missing. Once a row of a kind is measured, the library's own running average takes over.
import type {
  LayoutParams,
  RVLayoutInfo,
  RVLayoutManager,
} from '@shopify/flash-list/dist/recyclerview/layout-managers/LayoutManager';
import { RVLinearLayoutManagerImpl as LibraryLinearLayoutManager } from '@shopify/flash-list/dist/recyclerview/layout-managers/LinearLayoutManager';

const shortestRows = new Map<string, number>();

/** The least height of every kind of row a list draws, keyed by the rows' own `kind` type. */
export type RowHeights<Row extends { kind: string }> = { readonly [Kind in Row['kind']]: number };

/**
 * Tells every list the height a row of each type (its `getItemType`, the row's `kind`) has at least,
 * for the rows it has not measured yet. A guess at the low end only makes the first pass draw a row
 * or two more than fit; one above it would leave rows for a second pass. The heights are keyed by
 * the row type, so a new kind of row without a height does not compile.
 */
export function estimateRowHeights<Row extends { kind: string } = never>(
  heights: [Row] extends [never] ? { 'the row type, as estimateRowHeights<Row>(…)': never } : RowHeights<NoInfer<Row>>,
): void {
  for (const [type, height] of Object.entries<number>(heights)) shortestRows.set(type, height);
}

export class RVLinearLayoutManagerImpl extends LibraryLinearLayoutManager {
  // Set after the library's constructor, which may already estimate rows (it then gets its own guess).
  private _typeOf: ((index: number) => string) | undefined;
  private _measuredTypes: Set<string> | undefined;

  constructor(params: LayoutParams, previousLayoutManager?: RVLayoutManager) {
    super(params, previousLayoutManager);
    this._typeOf = params.getItemType;
    this._measuredTypes = new Set();
  }

  override modifyLayout(layoutInfo: RVLayoutInfo[], totalItemCount: number): void {
    const typeOf = this._typeOf;
    if (typeOf) for (const { index } of layoutInfo) this._measuredTypes?.add(typeOf(index));
    super.modifyLayout(layoutInfo, totalItemCount);
  }

  protected override getEstimatedHeight(index: number): number {
    const type = this._typeOf?.(index);
    const shortest = type === undefined || this._measuredTypes?.has(type) ? undefined : shortestRows.get(type);
    return shortest ?? super.getEstimatedHeight(index);
  }
}
