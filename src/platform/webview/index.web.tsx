import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { isAllowedUrl, type AppWebViewHandle, type AppWebViewProps } from './types';

export { isAllowedUrl, originOf, type AppWebViewHandle, type AppWebViewProps } from './types';

// A browser shows the page in an iframe. It cannot veto a link inside the frame before it is followed, so after every
// load it checks where the frame ended up and returns to the first page when that is not an allowed origin. A frame
// on another origin cannot be read at all: its first load is the page we asked for, any later one is sent back.
// Scripts can be run only in a frame of the app's own origin; they carry the nonce of the page's own scripts, so a
// page whose policy admits only its own scripts runs them too.
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { url, allowedOrigins, style, onLoad, scrollEnabled = true, showLoading = false, autoplayMedia = false },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const expectingOwnLoad = useRef(true);
  const [loading, setLoading] = useState(showLoading);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        let doc: Document | null | undefined;
        try {
          doc = frame.current?.contentDocument;
        } catch {
          doc = undefined;
        }
        if (!doc?.documentElement) return false;
        const nonce = doc.querySelector<HTMLScriptElement>('script[nonce]')?.nonce;
        const el = doc.createElement('script');
        if (nonce) el.nonce = nonce;
        el.textContent = script;
        (doc.head ?? doc.documentElement).appendChild(el);
        el.remove();
        return true;
      },
    }),
    [],
  );

  const onFrameLoad = useCallback(() => {
    const el = frame.current;
    if (!el) return;
    setLoading(false);
    const ownLoad = expectingOwnLoad.current;
    expectingOwnLoad.current = false;
    let here: string | undefined;
    try {
      here = el.contentWindow?.location.href;
    } catch {
      here = undefined;
    }
    const fine = here === undefined ? ownLoad : here === 'about:blank' || isAllowedUrl(here, allowedOrigins);
    if (!fine) {
      expectingOwnLoad.current = true;
      el.src = url;
      return;
    }
    onLoad?.(here);
  }, [url, allowedOrigins, onLoad]);

  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        ref={frame}
        src={url}
        title="web-page"
        onLoad={onFrameLoad}
        sandbox="allow-scripts allow-same-origin allow-forms"
        allow={autoplayMedia ? 'autoplay' : undefined}
        scrolling={scrollEnabled ? undefined : 'no'}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, overflow: scrollEnabled ? undefined : 'hidden' }}
      />
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color="#2C90FB" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
