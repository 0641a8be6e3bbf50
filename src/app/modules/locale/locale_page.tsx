import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { AppPages } from '@/app/routes/app_router';
import { AppRoutes } from '@/app/routes/app_routes';
import { AppBar, AppBarTitle } from '@/app/theme/app_bar';
import { appColors, cardStyle } from '@/app/theme/app_theme';
import { useBackKey } from '@/app/utils/back_key';
import { space } from '@/shared/app_spacing';

import { localeScope } from './locale_controller';
import { LocaleTrailingWidget } from './widgets/locale_trailing_widget';

type Props = { onLanguageChanged: (value: boolean) => void };

/** The languages of the table; follows the controller, so every notification looks the marks up again. */
function LocaleListView({ onLanguageChanged }: Props) {
  const controller = localeScope.useWatch();
  // A new generation remounts every mark, which then shows nothing until its lookup has answered.
  const generation = controller.getVersion();
  // Eight rows: a plain scrolling column, so the page needs no virtualized list.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {controller.localeList.map((row, index) => (
        <Fragment key={row.code}>
          {index > 0 ? <Gap /> : null}
          <Card style={cardStyle} mode="elevated">
            <List.Item
              testID={`locale.row.${row.code}`}
              accessibilityRole="button"
              // The names stay in their own scripts, whatever language is selected.
              title={row.name}
              titleNumberOfLines={2}
              right={() => <LocaleTrailingWidget key={generation} row={row} />}
              onPress={() => void controller.changeSelectedLocale(row, onLanguageChanged)}
            />
          </Card>
        </Fragment>
      ))}
    </ScrollView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

export function LocalePage({ onLanguageChanged }: Props) {
  // Reached from an address (a reload) the page has nothing below it: leaving goes to the settings.
  useBackKey('page', () => {
    if (AppPages.router.canPop()) return false;
    AppPages.router.leave(AppRoutes.settings);
    return true;
  });
  return (
    <View style={styles.page}>
      <AppBar
        title={<AppBarTitle text="Change Language" testID="locale.title" />}
        onBack={() => AppPages.router.leave(AppRoutes.settings)}
      />
      <LocaleListView onLanguageChanged={onLanguageChanged} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.background },
  list: { padding: space.m },
  gap: { height: 8 },
});
