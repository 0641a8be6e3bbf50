import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appColors } from '@/app/theme/app_theme';
import { Get } from '@/app/utils/app_logger';
import { TrText } from '@/app/utils/tr_text';
import { HeadCutText } from '@/platform/head_cut_text/head_cut_text';
import type { UrlDecision } from '@/shared/url_safety';
import { space } from '@/shared/app_spacing';

import { hostParts, suffixParser, type SuffixParser } from '../host_parts';

/** Non-ASCII letters left in a host are shown percent-encoded: a look-alike of the trust cannot hide. */
function visible(host: string): string {
  return host.replace(/[^\x21-\x7e]/gu, (letter) => encodeURIComponent(letter));
}

/** What the title bar says of an address; `unverified` while its owner is only a guess. */
export type AddressTitle = { owner: string; host?: string; unverified?: true };

/** An IPv4 address, as the URL parser writes one. */
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

/**
 * The owner of `hostname` before the public-suffix list can say: its last two labels, which name
 * the owner of most hosts ("evil.example" of "booking.pvk-trust.example.evil.example") and never
 * a name in front of them. An address is its own owner, whole.
 */
function likelyOwner(hostname: string): string | undefined {
  if (hostname.startsWith('[') || IPV4.test(hostname)) return undefined;
  return hostname.replace(/\.$/, '').split('.').slice(-2).join('.');
}

/**
 * What the title bar says of an address: `owner`, the part a pilgrim must check, and `host`, the
 * whole host (with its port) when it says more than the owner. An address that opens another app
 * is named by its scheme; one that is not opened says so. Until the public-suffix list is there
 * (`parseHost` null) the owner is the host's last two labels, marked as not yet verified: the list
 * may yet say the owner is longer ("trust.co.uk" in place of "co.uk").
 */
export function addressTitle(decision: UrlDecision, parseHost: SuffixParser | null): AddressTitle {
  if (decision.kind === 'refused') return { owner: 'Address not opened' };
  const url = new URL(decision.url);
  if (decision.kind === 'handoff') return { owner: url.protocol.replace(/:$/, '') };
  const host = visible(url.host);
  if (!parseHost) {
    const likely = likelyOwner(url.hostname);
    const owner = visible(likely ?? url.hostname);
    const guess = likely === undefined ? {} : { unverified: true as const };
    return host === owner ? { owner, ...guess } : { owner, host, ...guess };
  }
  const { owner } = hostParts(visible(url.hostname), parseHost);
  return host === owner ? { owner } : { owner, host };
}

/** The first wait before the public-suffix list is fetched again after a failure, and the longest. */
const RETRY_FIRST_MS = 2_000;
const RETRY_LONGEST_MS = 30_000;

/**
 * The public-suffix parser, null while its list loads. A failed fetch is tried again while the
 * page shows, each wait twice the one before: the network may come back while the pilgrim reads.
 */
function useSuffixParser(): SuffixParser | null {
  const [parseHost, setParseHost] = useState(() => suffixParser.loaded());
  useEffect(() => {
    if (parseHost) return;
    let shown = true;
    let wait = RETRY_FIRST_MS;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      suffixParser.load().then(
        (loadedParser) => {
          if (shown) setParseHost(() => loadedParser);
        },
        (error: unknown) => {
          Get.log(`public suffix list not loaded - ${String(error)}`);
          if (!shown) return;
          retry = setTimeout(attempt, wait);
          wait = Math.min(wait * 2, RETRY_LONGEST_MS);
        },
      );
    };
    attempt();
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, [parseHost]);
  return parseHost;
}

type Props = { decision: UrlDecision; title: string };

/**
 * The title bar of a page reached from an address anyone can write: the owner of the host first and
 * whole (it wraps, never cut), marked while it is only a guess, then the whole host cut from its
 * start if it must be, then the title the address claims, which is only a claim.
 */
export function AddressTitleWidget({ decision, title }: Props) {
  const { owner, host, unverified } = addressTitle(decision, useSuffixParser());
  return (
    <View style={styles.column}>
      <View style={styles.ownerLine}>
        <Text variant="titleMedium" testID="web_view.title" style={[styles.text, styles.owner]}>
          {owner}
        </Text>
        {unverified ? (
          <TrText text="not yet verified" testID="web_view.unverified" style={[styles.text, styles.unverified]} />
        ) : null}
      </View>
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
  ownerLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: space.s },
  // minWidth 0: an owner of one long label wraps inside the line instead of holding it wider.
  owner: { fontWeight: '700', flexShrink: 1, minWidth: 0 },
  unverified: { fontSize: 13, lineHeight: 18, fontStyle: 'italic' },
  host: { fontSize: 13, lineHeight: 18 },
});
