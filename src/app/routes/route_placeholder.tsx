import { ScrollView, StyleSheet, Text } from 'react-native';

/** Stands in for a page that is not built yet: shows the route and what it was given. */
export function RoutePlaceholder({ name, params }: { name: string; params?: Record<string, unknown> }) {
  return (
    <ScrollView contentContainerStyle={styles.box} testID={`placeholder.${name}`}>
      <Text style={styles.title}>{name}</Text>
      {Object.entries(params ?? {}).map(([key, value]) => (
        <Text key={key} testID={`placeholder.${name}.${key}`}>
          <Text>{key}: </Text>
          <Text>
            {typeof value === 'function' ? '(callback)' : typeof value === 'string' ? value : JSON.stringify(value)}
          </Text>
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '700' },
});
