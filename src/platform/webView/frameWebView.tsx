// Web only (index.web.tsx loads it): the web view as an <iframe> host (see iframeHost.ts for what it
// can and cannot do). Settings that
// only exist in a phone's web view (user agent, cache, file access, mixed content) have no meaning for
// a frame and are left to the browser, which never mixes content on a secure page anyway.
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Strings } from '@/resources/Strings';
import { createFrameHost, type FrameHost } from './iframeHost';
import type { WebViewHandle, WebViewProps } from './types';

export function WebView({ ref, ...props }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const host = useRef<FrameHost | null>(null);
  const latest = useRef(props);
  // The frame is made with its first address: the browser then starts that page as it inserts the
  // frame, instead of first setting up an empty page and leaving it (about 30 ms at 4x CPU). Later
  // addresses go through the host; the attribute is never changed after.
  const [firstUri] = useState(props.source.uri);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Layout effects: the host is watching from the commit that inserts the frame, before its page can
  // load, and a changed address leaves before the browser draws (a passive effect would wait for it).
  useLayoutEffect(() => {
    const created = createFrameHost(frame.current!, () => latest.current);
    host.current = created;
    return () => {
      created.dispose();
      host.current = null;
    };
  }, []);

  const uri = props.source.uri;
  useLayoutEffect(() => {
    host.current?.load(uri);
  }, [uri]);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack: () => host.current?.goBack(),
      stopLoading: () => host.current?.stopLoading(),
      reload: () => host.current?.reload(),
    }),
    [],
  );

  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      <iframe ref={frame} src={firstUri} title={Strings.platform_web_page} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });
