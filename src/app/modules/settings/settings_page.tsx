import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, List, Text } from 'react-native-paper';

import { AppIcon, type AppIconName } from '@/app/theme/app_icons';
import { AppBar, AppBarTitle } from '@/app/theme/app_bar';
import { appColors, cardStyle } from '@/app/theme/app_theme';
import { appSettings } from '@/shared/app_settings';
import { AppMessenger } from '@/app/utils/app_messenger';
import { TrText } from '@/app/utils/tr_text';
import { useAsyncValue } from '@/app/utils/use_async_value';
import { appVersion } from '@/platform/app_version/app_version';
import { shareSheet } from '@/platform/share/share';
import { space } from '@/shared/app_spacing';

import { settingsScope } from './settings_controller';

/** The download invitation the share card offers, naming the store page of this build. */
export function shareText(storeDetailsUrl: string = appSettings.storeDetailsUrl): string {
  return `Click to download PVK Online Booking App from Play store\n\n${storeDetailsUrl}`;
}

/** Offers the invitation; where the browser copied it to the clipboard instead, says so. */
async function shareInvitation(): Promise<void> {
  if ((await shareSheet.shareText(shareText())) !== 'copied') return;
  AppMessenger.toast({ text: 'Link copied to the clipboard', tone: 'success', durationMs: 2000 });
}

/** The version name, or null while it is fetched and when it cannot be. */
function useVersionName(): string | null {
  const name = useAsyncValue(() => appVersion.versionName(), []);
  // Without package information the version line simply stays empty.
  return name.status === 'done' ? name.value : null;
}

type CardProps = { text: string; icon: AppIconName; testID: string; onPress: () => void };

function SettingsCard({ text, icon, testID, onPress }: CardProps) {
  return (
    <Card style={cardStyle} mode="elevated">
      <List.Item
        testID={testID}
        accessibilityRole="button"
        title={<TrText text={text} />}
        // A translated title in a large text size wraps rather than losing its end.
        titleNumberOfLines={3}
        left={(props) => (
          <View style={props.style}>
            <AppIcon name={icon} size={24} color={appColors.secondary} />
          </View>
        )}
        onPress={onPress}
      />
    </Card>
  );
}

export function SettingsPage() {
  const controller = settingsScope.useFind();
  const version = useVersionName();
  return (
    <View style={styles.page}>
      <AppBar title={<AppBarTitle text="Settings" testID="settings.title" />} />
      <View style={styles.body}>
        <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
          <SettingsCard
            text="Change Language"
            icon="translate"
            testID="settings.change_language"
            onPress={() => void controller.onChangeLanguageTapped()}
          />
          <Divider style={styles.divider} />
          <SettingsCard
            text="Share this App"
            icon="share-variant"
            testID="settings.share"
            onPress={() => void shareInvitation()}
          />
        </ScrollView>
        {/* Neither line is translated. */}
        <View style={styles.bottom}>
          <Text variant="bodyLarge" style={styles.centred} testID="settings.credit">
            💻 With 💞 - Norvane
          </Text>
          {version === null ? null : (
            <Text variant="bodyMedium" style={[styles.centred, styles.version]} testID="settings.version">
              {`Version ${version}`}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.background },
  body: { flex: 1, margin: space.l },
  cards: { flex: 1 },
  cardsContent: { paddingVertical: space.xs },
  divider: { marginVertical: space.m },
  bottom: { paddingVertical: space.s },
  centred: { textAlign: 'center' },
  version: { color: appColors.textMuted, marginTop: 2 },
});
