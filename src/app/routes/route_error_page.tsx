import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar, AppBarTitle } from '@/app/theme/app_bar';
import { AppButton } from '@/app/theme/app_button';
import { appColors } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

import { AppPages } from './app_router';
import { AppRoutes } from './app_routes';

/** The router's error page: an unknown location, or a route without its required parameters. */
export function RouteErrorPage({ location }: { location: string }) {
  return (
    <View style={styles.page} testID="route_error">
      <AppBar title={<AppBarTitle text="Page Not Found" />} />
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.text}>
          <TrText text="This page does not exist." textAlign="center" />
        </Text>
        <Text selectable style={[styles.text, styles.location]} testID="route_error.location">
          {location}
        </Text>
        {/* The app's own button: the toolkit's is 40 px tall, short of a thumb's target. */}
        <AppButton onPress={() => AppPages.router.go(AppRoutes.pvkLinks)} testID="route_error.home">
          <TrText text="Go to Home" />
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.l, padding: space.xl },
  text: { textAlign: 'center', color: appColors.text },
  location: { opacity: 0.7 },
});
