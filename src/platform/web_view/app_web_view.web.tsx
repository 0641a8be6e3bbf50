import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// Named in full: this twin runs in the browser only, also where tests resolve the phones' twins.
import { openOutside } from '@/platform/outside_link/outside_link.web';
import { textScale } from '@/platform/text_scale/text_scale';
import { appColors } from '@/shared/app_colors';
import { checkUrl } from '@/shared/url_safety';
import { space } from '@/shared/app_spacing';

import type { AppWebViewHandle, AppWebViewProps, FrameNoticeTexts } from './web_view_types';

// No top navigation of any kind: the framed page can never replace the app. Popups are separate
// windows and may behave as ordinary pages.
const SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
];

/**
 * A page of the app's own origin with scripts and its own origin could reach into the app and lift
 * its own sandbox, so such a page runs with an opaque origin instead.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  const sameOrigin = new URL(url).origin === appOrigin;
  return (sameOrigin ? SANDBOX : [...SANDBOX, 'allow-same-origin']).join(' ');
}

const ENGLISH_NOTICE: FrameNoticeTexts = {
  message: 'If the page stays blank, it does not allow being shown inside the app.',
  openLabel: 'Open in browser',
};

/**
 * The web build's view: our own sandboxed frame. Only the first address can be checked here (a
 * cross-origin frame's own navigations are invisible to the app); the sandbox governs the rest.
 */
export function AppWebView({ url, onCreated, onProgress, frameNotice = ENGLISH_NOTICE }: AppWebViewProps) {
  const decision = useMemo(() => checkUrl(url), [url]);
  // Reloading a cross-origin frame means loading it anew: a new key makes a new frame.
  const [generation, setGeneration] = useState(0);
  const progress = useEffectEvent(onProgress);
  const created = useEffectEvent(onCreated);

  const handle = useMemo<AppWebViewHandle>(
    () => ({
      // A cross-origin frame's history cannot be read; the browser's own back walks it.
      canGoBack: async () => false,
      goBack: async () => undefined,
      reload: async () => setGeneration((value) => value + 1),
    }),
    [],
  );
  // A reloaded frame is loading again until its load event.
  useEffect(() => {
    if (generation > 0) progress(0);
  }, [generation]);
  const loadable = decision.kind === 'load';
  useEffect(() => {
    if (loadable) created(handle);
  }, [handle, loadable]);

  if (decision.kind !== 'load') return null;
  const address = decision.url;

  return (
    <View style={styles.fill}>
      {/* Many sites refuse to be framed, which the app cannot see; the browser always shows them. */}
      <View style={styles.notice} testID="web_view.frame_notice">
        <Text style={styles.noticeText}>{frameNotice.message}</Text>
        <Pressable
          testID="web_view.open_in_tab"
          accessibilityRole="link"
          onPress={() => void openOutside(address)}
          style={styles.openButton}
        >
          <Text style={styles.openText}>{frameNotice.openLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.fill} testID="web_view.frame">
        <iframe
          key={generation}
          src={address}
          title={address}
          sandbox={sandboxFor(address, window.location.origin)}
          allow="payment"
          onLoad={() => onProgress(100)}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    backgroundColor: appColors.secondaryContainer,
    borderBottomWidth: 1,
    borderBottomColor: appColors.divider,
  },
  // Takes the row's room and wraps; below some twelve letters' width the button goes under it.
  noticeText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, fontSize: 14 * textScale.factor, color: appColors.text },
  openButton: {
    minHeight: 48,
    minWidth: 48,
    maxWidth: '100%',
    paddingHorizontal: 20,
    paddingVertical: space.s,
    borderRadius: 24,
    backgroundColor: appColors.link,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { fontSize: 16 * textScale.factor, fontWeight: '700', color: appColors.onPrimary, textAlign: 'center' },
});
