import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appThemeData } from '@/app/theme/app_theme';

/** A bare Expo + Paper page in a bundle of its own: the floor for cold start and bundle size. */
function BareRoot() {
  return (
    <PaperProvider theme={appThemeData}>
      <View testID="reference.ready">
        <Text>PVK</Text>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(BareRoot);
