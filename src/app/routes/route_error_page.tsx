import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppBar } from '@/app/theme/app_bar';

import { AppPages } from './app_router';
import { AppRoutes } from './app_routes';
import { appColors } from '@/app/theme/app_theme';

/** The router's error page: an unknown location, or a route without its required parameters. */
export function RouteErrorPage({ location }: { location: string }) {
  return (
    <View style={styles.page} testID="route_error">
      <AppBar title="Page Not Found" />
      <View style={styles.body}>
        <Text variant="titleMedium">This page does not exist.</Text>
        <Text selectable style={styles.location} testID="route_error.location">
          {location}
        </Text>
        <Button mode="contained" onPress={() => AppPages.router.go(AppRoutes.pvkLinks)}>
          Go to Home
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  location: { textAlign: 'center', opacity: 0.7 },
});
