import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appColors } from '@/app/theme/app_theme';
import { Get } from '@/app/utils/app_logger';
import { HeadCutText } from '@/platform/head_cut_text/head_cut_text';
import type { UrlDecision } from '@/shared/url_safety';

import { hostParts, suffixParser, type SuffixParser } from '../host_parts';

/** Non-ASCII letters left in a host are shown percent-encoded: a look-alike of the trust cannot hide. */
function visible(host: string): string {
  return host.replace(/[^\x21-\x7e]/gu, (letter) => encodeURIComponent(letter));
}

/**
 * What the title bar says of an address: `owner`, the part a pilgrim must check, and `host`, the
 * whole host (with its port) when it says more than the owner. An address that opens another app
 * is named by its scheme; one that is not opened says so. Until the public-suffix list is there
 * (`parseHost` null) the owner cannot be told apart, so the whole host stands in its place.
 */
export function addressTitle(decision: UrlDecision, parseHost: SuffixParser | null): { owner: string; host?: string } {
  if (decision.kind === 'refused') return { owner: 'Address not opened' };
  const url = new URL(decision.url);
  if (decision.kind === 'handoff') return { owner: url.protocol.replace(/:$/, '') };
  const host = visible(url.host);
  if (!parseHost) return { owner: host };
  const { owner } = hostParts(visible(url.hostname), parseHost);
  return host === owner ? { owner } : { owner, host };
}

/** The public-suffix parser, null while its list loads (or when it could not be loaded). */
function useSuffixParser(): SuffixParser | null {
  const [parseHost, setParseHost] = useState(() => suffixParser.loaded());
  useEffect(() => {
    if (parseHost) return;
    let shown = true;
    suffixParser.load().then(
      (loadedParser) => {
        if (shown) setParseHost(() => loadedParser);
      },
      (error: unknown) => Get.log(`public suffix list not loaded - ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [parseHost]);
  return parseHost;
}

type Props = { decision: UrlDecision; title: string };

/**
 * The title bar of a page reached from an address anyone can write: the owner of the host first and
 * whole (it wraps, never cut), then the whole host cut from its start if it must be, then the title
 * the address claims, which is only a claim.
 */
export function AddressTitleWidget({ decision, title }: Props) {
  const { owner, host } = addressTitle(decision, useSuffixParser());
  return (
    <View style={styles.column}>
      <Text variant="titleMedium" testID="web_view.title" style={[styles.text, styles.owner]}>
        {owner}
      </Text>
      {host !== undefined ? (
        <HeadCutText text={host} testID="web_view.host" style={[styles.text, styles.host]} />
      ) : null}
      {title !== '' ? (
        <Text variant="bodySmall" testID="web_view.subtitle" style={styles.text} numberOfLines={2}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  text: { color: appColors.onPrimary },
  owner: { fontWeight: '700' },
  host: { fontSize: 13, lineHeight: 18 },
});
