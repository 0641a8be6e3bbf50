import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { ReferenceShell } from './reference_shell';

/** A bare Expo + Paper page in a bundle of its own: the floor for cold start and bundle size. */
function BareRoot() {
  return (
    <ReferenceShell>
      <View testID="reference.ready">
        <Text>PVK</Text>
      </View>
    </ReferenceShell>
  );
}

registerRootComponent(BareRoot);
