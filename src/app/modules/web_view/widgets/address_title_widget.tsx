import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appColors } from '@/app/theme/app_theme';
import { HeadCutText } from '@/platform/head_cut_text/head_cut_text';
import type { UrlDecision } from '@/shared/url_safety';

import { hostParts } from '../host_parts';

/** Non-ASCII letters left in a host are shown percent-encoded: a look-alike of the trust cannot hide. */
function visible(host: string): string {
  return host.replace(/[^\x21-\x7e]/gu, (letter) => encodeURIComponent(letter));
}

/**
 * What the title bar says of an address: `owner`, the part a pilgrim must check, and `host`, the
 * whole host (with its port) when it says more than the owner. An address that opens another app
 * is named by its scheme; one that is not opened says so.
 */
export function addressTitle(decision: UrlDecision): { owner: string; host?: string } {
  if (decision.kind === 'refused') return { owner: 'Address not opened' };
  const url = new URL(decision.url);
  if (decision.kind === 'handoff') return { owner: url.protocol.replace(/:$/, '') };
  const { owner } = hostParts(visible(url.hostname));
  const host = visible(url.host);
  return host === owner ? { owner } : { owner, host };
}

type Props = { decision: UrlDecision; title: string };

/**
 * The title bar of a page reached from an address anyone can write: the owner of the host first and
 * whole (it wraps, never cut), then the whole host cut from its start if it must be, then the title
 * the address claims, which is only a claim.
 */
export function AddressTitleWidget({ decision, title }: Props) {
  const { owner, host } = addressTitle(decision);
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
