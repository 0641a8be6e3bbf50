import { FlashList } from '@shopify/flash-list';
import { render, screen, waitFor } from '@testing-library/react-native';

import { LinkListView } from './link_list_view';
import type { LinkListItem } from './pvk_link_list_widget';

function headers(count: number, prefix = 'r'): LinkListItem[] {
  return Array.from({ length: count }, (_, i) => ({ kind: 'header', key: `${prefix}${i}`, title: `Row ${i}` }));
}

const rowsGiven = () => (screen.UNSAFE_getByType(FlashList).props.data as readonly LinkListItem[]).length;

describe('LinkListView', () => {
  it('gives the list a window of rows until the first frame, then every row, and later lists whole', async () => {
    const view = <LinkListView items={headers(500)} testID="t" onToggleGroup={() => undefined} />;
    const { rerender } = render(view);
    expect(rowsGiven()).toBeGreaterThan(0);
    expect(rowsGiven()).toBeLessThan(100);
    await waitFor(() => expect(rowsGiven()).toBe(500));

    // A keystroke's list after the first frame is never cut short.
    rerender(<LinkListView items={headers(300, 's')} testID="t" onToggleGroup={() => undefined} />);
    expect(rowsGiven()).toBe(300);
    expect(screen.getByText('Row 0')).toBeTruthy();
  });
});
