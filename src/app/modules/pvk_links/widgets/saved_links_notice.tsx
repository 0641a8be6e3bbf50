import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocaleRepository } from '@/app/data/repository/locale_repository';
import { appColors } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { selectedCodeNow } from '@/app/utils/translation_recall';
import { pageShell } from '@/platform/page_shell/page_shell';
import { space } from '@/shared/app_spacing';

const NOTICE_TEXT = 'You are offline. These links were saved on';

/**
 * The notice shows only without a network, when its text can no longer be translated: once live
 * links have loaded on a page whose worker keeps a copy, its translation is looked up (and so
 * cached) ahead of time.
 */
export function usePreparedSavedLinksNotice(liveLinksShown: boolean): void {
  useEffect(() => {
    if (!liveLinksShown || !pageShell.keepsOfflineCopies() || selectedCodeNow() === 'en') return;
    void new LocaleRepository().translateText(NOTICE_TEXT).catch(() => undefined);
  }, [liveLinksShown]);
}

/** The saving time as a reader of the selected language writes it, with the English form as fallback. */
export function savedTimeText(savedAt: number, code: string): string {
  const options: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };
  try {
    return new Intl.DateTimeFormat(`${code}-IN`, options).format(savedAt);
  } catch {
    return new Date(savedAt).toLocaleString('en-IN');
  }
}

/**
 * Says that the links on the page are the copy saved on an earlier visit, not a live answer, and
 * when it was saved. The sentence is translated as one fixed text; the time follows it on its own,
 * so that each saving time does not become a text of its own to translate.
 */
export function SavedLinksNotice({ savedAt }: { savedAt: number }) {
  const code = selectedCodeNow() ?? 'en';

  return (
    <View style={styles.notice} testID="links.saved_notice" accessibilityRole="summary">
      <TrText text={NOTICE_TEXT} style={styles.text} />
      <Text style={[styles.text, styles.time]} testID="links.saved_notice.time">
        {savedTimeText(savedAt, code)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: space.xs,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    backgroundColor: appColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appColors.divider,
  },
  text: { fontSize: 14, color: appColors.textSecondary },
  time: { fontWeight: '700' },
});
