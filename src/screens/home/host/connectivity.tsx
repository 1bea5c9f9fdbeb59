// Helpers the web host screens share: the connectivity probe with its offline page and the offline
// banner (the back-button binding and the exit confirmation are in exitConfirmation.tsx).
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Picture } from '@/components/Picture';

import { ButtonBold } from '@/components/ButtonBold';
import { TextButton } from '@/components/TextButton';
import { Icon } from '@/components/Icon';
import { useCore } from '@/core/core';
import { useServices } from '@/platform/services';
import { useAnnounceShown } from '@/platform/accessibility/useAccessibility';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { touchRow } from '@/resources/sizes';
import { useMounted } from '@/core/lifecycle';
import { onConnectionReturn } from './offlineReload';

const OFFLINE_PICTURE = require('@/resources/images/offline.png');

/**
 * The screen's connected flag: probed when first shown, again whenever the flag changes value, and
 * again when the network comes back while it is false, so an offline page gives way to the page once
 * the connection returns.
 */
export function useConnectivityProbe(initial: boolean): boolean {
  const { utility } = useCore();
  const { network } = useServices();
  const [connected, setConnected] = useState(initial);
  const [probes, setProbes] = useState(0);
  useEffect(() => {
    if (connected) return undefined;
    return onConnectionReturn(network, () => setProbes((n) => n + 1));
  }, [connected, network]);
  useEffect(() => {
    let live = true;
    utility
      .isNetworkAvailable()
      .then((answer) => {
        if (live) setConnected(answer === true);
      })
      .catch(() => {
        if (live) setConnected(false);
      });
    return () => {
      live = false;
    };
  }, [connected, probes, utility]);
  return connected;
}

/** The whole-screen offline page. */
export function OfflinePage() {
  return (
    <View style={styles.offlinePage} role="main" testID="offline-page">
      <Icon
        name="wifi-off"
        size={72}
        color={colors.primary}
        accessibilityLabel={Strings.viewer_offline_icon_label}
      />
      <Text style={styles.offlineText}>{Strings.viewer_offline_page}</Text>
    </View>
  );
}

/** The whole-screen page shown when a portal page did not load: what happened, Retry, the way back. */
export function PageFailure({
  text,
  onRetry,
  onSignIn,
}: {
  text: string;
  onRetry: () => void;
  onSignIn: () => void;
}) {
  return (
    <View style={styles.offlinePage} role="main" testID="page-failure">
      <Icon name="wifi-off" size={72} color={colors.primary} />
      <Text style={styles.offlineText} role="alert">
        {text}
      </Text>
      <ButtonBold btnText={Strings.home_retry} onPress={onRetry} style={styles.failureRetry} />
      <TextButton
        text={Strings.home_back_to_sign_in}
        role="link"
        onPress={onSignIn}
        style={styles.failureSignIn}
      />
    </View>
  );
}

export type LiveStatus = 'unknown' | 'connected' | 'disconnected';

function toLive(isConnected: boolean | null | undefined): LiveStatus {
  return isConnected === true ? 'connected' : isConnected === false ? 'disconnected' : 'unknown';
}

/** The banner's provider: the live network status while the screen is shown, and its retry. */
export function useLiveNetworkStatus(): { status: LiveStatus; RetryLoading: () => void } {
  const { network } = useServices();
  const [status, setStatus] = useState<LiveStatus>('unknown');
  const mountedRef = useMounted();
  useEffect(() => network.subscribe((state) => setStatus(toLive(state.isConnected))), [network]);
  const RetryLoading = useCallback(() => {
    network
      .fetch()
      .then((state) => {
        if (mountedRef.current) setStatus(toLive(state.isConnected));
      })
      .catch(() => {});
  }, [mountedRef, network]);
  return { status, RetryLoading };
}

/** The offline banner: drawn only while the live status says not connected. */
export function NotOnline({ style }: { style?: StyleProp<ViewStyle> }) {
  const { status, RetryLoading } = useLiveNetworkStatus();
  useAnnounceShown(status === 'disconnected' ? Strings.viewer_banner_title : '');
  // The picture stays mounted, out of sight, while online: loaded then, it is there when the
  // connection is gone (on the web it would otherwise be fetched only when needed, which fails).
  if (status !== 'disconnected') {
    return (
      <View style={styles.bannerHeld} pointerEvents="none" aria-hidden>
        <Picture source={OFFLINE_PICTURE} style={styles.bannerPicture} />
      </View>
    );
  }
  return (
    <View style={[styles.banner, style]} testID="not-online" accessibilityLiveRegion="polite">
      <Picture source={OFFLINE_PICTURE} style={styles.bannerPicture} />
      <Text style={styles.bannerTitle} accessibilityRole="header">
        {Strings.viewer_banner_title}
      </Text>
      <Text style={styles.bannerText}>{Strings.viewer_banner_text}</Text>
      <Pressable accessibilityRole="button" onPress={RetryLoading} style={styles.retry} hitSlop={8}>
        <Text style={styles.retryText}>{Strings.viewer_banner_retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  offlinePage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.white,
  },
  offlineText: { marginTop: 16, textAlign: 'center', fontSize: 16, color: colors.text },
  failureRetry: { marginTop: 24, alignSelf: 'stretch' },
  failureSignIn: { marginTop: 16, padding: 8 },
  banner: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    margin: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  bannerPicture: { width: 96, height: 96 },
  bannerHeld: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  bannerTitle: { marginTop: 10, fontSize: 18, fontWeight: '700', color: colors.text },
  bannerText: { marginTop: 6, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  retry: { ...touchRow, marginTop: 12, paddingHorizontal: 12 },
  retryText: {
    color: colors.primary,
    fontSize: 16,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
