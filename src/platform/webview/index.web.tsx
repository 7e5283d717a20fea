import React, { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { isAllowedUrl, type AppWebViewProps } from './types';

export { isAllowedUrl, originOf, type AppWebViewProps } from './types';

// A browser shows the page in an iframe. It cannot veto a link inside the frame before it is followed, so after every
// load it checks where the frame ended up and returns to the first page when that is not an allowed origin. A frame
// on another origin cannot be read at all: its first load is the page we asked for, any later one is sent back.
export function AppWebView({ url, allowedOrigins, style }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const expectingOwnLoad = useRef(true);
  const onLoad = useCallback(() => {
    const el = frame.current;
    if (!el) return;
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
    }
  }, [url, allowedOrigins]);
  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        ref={frame}
        src={url}
        title="web-page"
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin allow-forms"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
