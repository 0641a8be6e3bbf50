import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textSize } from '@/app/theme/app_theme';
import { space } from '@/shared/app_spacing';

import { Get } from './app_logger';

type Props = { children: ReactNode; name: string };
type State = { failed: boolean };

/** Keeps a failing page from blanking the app: logs and shows a calm message instead. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    Get.log(`${this.props.name} error - ${String(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="error_boundary">
        <Text style={styles.text}>This page could not be shown. Please go back and try again.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  text: { textAlign: 'center', fontSize: textSize(16) },
});
