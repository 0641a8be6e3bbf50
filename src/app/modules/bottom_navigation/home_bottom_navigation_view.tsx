import type { ReactNode } from 'react';
import { View } from 'react-native';

export function HomeBottomNavigationComponent({ child }: { child: ReactNode }) {
  return (
    <View style={{ flex: 1 }} testID="shell">
      {child}
    </View>
  );
}
