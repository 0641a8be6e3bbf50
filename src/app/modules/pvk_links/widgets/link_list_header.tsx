import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/app/theme/app_icons';
import { appColors, cardStyle, textSize } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

type HeaderCardProps = { title: string; badge?: number; testID: string };

/** A section's title card, with the count of its links when it has one. */
export const HeaderCard = memo(function HeaderCard({ title, badge, testID }: HeaderCardProps) {
  return (
    <View style={[cardStyle, styles.header]} testID={testID}>
      <Text style={styles.headerText}>{title}</Text>
      {badge === undefined ? null : (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`${testID}.badge`}>
            {badge}
          </Text>
        </View>
      )}
    </View>
  );
});

type LinkGroupProps = {
  /** The group's row key, which `onToggle` is called with. */
  groupKey: string;
  title: string;
  expanded: boolean;
  testID: string;
  onToggle: (key: string) => void;
};

/** A group's title: a tap collapses or expands the sub-links below it. */
export const LinkGroup = memo(function LinkGroup({ groupKey, title, expanded, testID, onToggle }: LinkGroupProps) {
  return (
    <Pressable
      onPress={() => onToggle(groupKey)}
      style={styles.group}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      testID={testID}
    >
      <View style={styles.groupTitle}>
        <TrText text={title} style={styles.groupText} />
      </View>
      <AppIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={appColors.textHint} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.m,
    marginVertical: 6,
    paddingHorizontal: space.l,
    minHeight: 48,
  },
  headerText: { flex: 1, fontSize: textSize(18), fontWeight: '700', color: appColors.text },
  badge: {
    minWidth: 28,
    minHeight: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    backgroundColor: appColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: textSize(14), color: appColors.onPrimary, fontWeight: '700' },
  group: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: space.l },
  groupTitle: { flex: 1, paddingVertical: space.m },
  groupText: { fontSize: textSize(16), fontWeight: '700', color: appColors.onPrimaryContainer },
});
