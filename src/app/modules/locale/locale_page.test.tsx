import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { languageTable } from '@/app/model/locales';
import { orange } from '@/app/theme/app_theme';
import { AppMessenger } from '@/app/utils/app_messenger';
import { preferenceStore } from '@/platform/preferences/preference_store';
import { installFakeRouter } from '@/test_support/fake_router';
import { renderPage as renderInApp } from '@/test_support/render_page';

import { localeScope } from './locale_controller';
import { LocalePage } from './locale_page';

const rows = languageTable.map(({ code, name }) => [code, name] as const);

function renderPage(onLanguageChanged: (value: boolean) => void = jest.fn()) {
  return renderInApp(
    <localeScope.Scope>
      <LocalePage onLanguageChanged={onLanguageChanged} />
    </localeScope.Scope>,
  );
}

function marks() {
  return screen.queryAllByTestId(/^locale\.mark\.\w+$/);
}

/** Waits until every row shows its mark, and answers the selected codes. */
async function selectedCodes(): Promise<string[]> {
  await waitFor(() => expect(marks()).toHaveLength(rows.length));
  return rows
    .map(([code]) => [code, screen.getByTestId(`locale.mark.${code}`)] as const)
    .filter(([, mark]) => mark.props.accessibilityLabel === 'Selected')
    .map(([code]) => code);
}

beforeEach(() => void installFakeRouter());
afterEach(() => {
  jest.restoreAllMocks();
  AppMessenger.reset();
  preferenceStore.remove('locale');
});

describe('LocalePage', () => {
  it('lists every name as written, no mark while looking up, then English orange and the rest grey', async () => {
    renderPage();
    expect(screen.getAllByTestId(/^locale\.row\.\w+$/).map((row) => row.props.testID)).toEqual(
      rows.map(([code]) => `locale.row.${code}`),
    );
    for (const [code, name] of rows) {
      expect(within(screen.getByTestId(`locale.row.${code}`)).getByText(name)).toBeOnTheScreen();
    }
    expect(marks()).toHaveLength(0);
    expect(await screen.findByText('Change Language')).toBeOnTheScreen();

    expect(await selectedCodes()).toEqual(['en']);
    expect(await screen.findByTestId('locale.mark.en.icon', { includeHiddenElements: true })).toHaveStyle({
      color: orange.shade500,
    });
    expect(screen.getByTestId('locale.mark.ta.icon', { includeHiddenElements: true })).not.toHaveStyle({
      color: orange.shade500,
    });
  });

  it('moves the orange mark to the picked row and calls back with true', async () => {
    const onLanguageChanged = jest.fn();
    renderPage(onLanguageChanged);
    await selectedCodes();

    fireEvent.press(screen.getByTestId('locale.row.ta'));
    await waitFor(() => expect(onLanguageChanged.mock.calls).toEqual([[true]]));
    await waitFor(async () => expect(await selectedCodes()).toEqual(['ta']));
    expect(await screen.findByTestId('locale.mark.ta.icon', { includeHiddenElements: true })).toHaveStyle({
      color: orange.shade500,
    });
    expect(preferenceStore.getString('locale')).toBe('ta');
  });

  it('shows no mark on any row when the selection cannot be read', async () => {
    jest.spyOn(preferenceStore, 'getString').mockImplementation(() => {
      throw new Error('storage is disabled');
    });
    renderPage();
    // The title's lookup settles after the marks' lookups have failed.
    expect(await screen.findByText('Change Language')).toBeOnTheScreen();
    expect(marks()).toHaveLength(0);
  });
});
