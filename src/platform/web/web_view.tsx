// The browser has no native web view: a document of the page's own origin is drawn in an iframe with the page script
// and the message pipe the phone's web view gives it. Pages of another origin cannot be embedded under the
// cross-origin isolation the encrypted database needs, so they are reported as a load error.
import React, { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview/lib/WebView';

/** What the iframe's document posts to the page: a message for `onMessage`, or a link it was asked to follow. */
type FramePost = { webView: 'message'; data: string } | { webView: 'navigate'; url: string };

const eventOf = (url: string) => ({ url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 });

/** Runs first in the document: the pipe of `window.ReactNativeWebView`, and links handed to the app to decide. */
function prelude(url: string, injected: string | undefined): string {
  const pipe = `
window.ReactNativeWebView = { postMessage: function (data) { parent.postMessage({ webView: 'message', data: String(data) }, '*'); } };
document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link) return;
  event.preventDefault();
  var href = link.getAttribute('href');
  if (href.charAt(0) === '#') {
    var target = document.getElementById(href.slice(1));
    if (target) target.scrollIntoView();
    return;
  }
  parent.postMessage({ webView: 'navigate', url: link.href }, '*');
}, true);`;
  const script = (code: string) => `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;
  return `<base href="${url.replace(/"/g, '&quot;')}">${script(pipe)}${injected ? script(injected) : ''}`;
}

function withPrelude(html: string, head: string): string {
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return head + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + head + html.slice(end);
}

function sourceUrl(source: WebViewProps['source']): string | undefined {
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return undefined;
}

type Shown = { kind: 'loading' } | { kind: 'document'; html: string } | { kind: 'failed'; url: string; description: string };

export function WebView(props: WebViewProps) {
  const { source, style, injectedJavaScriptBeforeContentLoaded, onLoadEnd, onLoadProgress } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const sourceAddress = sourceUrl(source);
  // A link the document followed, while the source stays the one it was followed from.
  const [followed, setFollowed] = useState<{ from?: string; url: string }>();
  const url = followed && followed.from === sourceAddress ? followed.url : sourceAddress;
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // The latest callbacks, so that a parent's redraw does not load the document again.
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    const address = new URL(url, window.location.href);
    const fail = (code: number, description: string) => {
      if (!live) return;
      console.warn(`WebView: ${address.origin}${address.pathname} not shown: ${description}`);
      setShown({ kind: 'failed', url: address.href, description });
      handlers.current.onError?.({ nativeEvent: { ...eventOf(address.href), code, description } } as never);
    };
    handlers.current.onLoadStart?.({ nativeEvent: { ...eventOf(address.href), loading: true } } as never);
    if (address.origin !== window.location.origin) {
      fail(-1, 'a page of another origin cannot be embedded in the browser build');
      return;
    }
    fetch(address.href)
      .then(async (reply) => {
        if (!reply.ok) return fail(reply.status, `HTTP ${reply.status}`);
        const html = withPrelude(await reply.text(), prelude(address.href, handlers.current.injectedJavaScriptBeforeContentLoaded));
        if (live) setShown({ kind: 'document', html });
      })
      .catch((e: unknown) => fail(-1, String(e)));
    return () => {
      live = false;
    };
  }, [url, injectedJavaScriptBeforeContentLoaded]);

  useEffect(() => {
    const receive = (event: MessageEvent<FramePost>) => {
      if (event.source !== frame.current?.contentWindow || !event.data || typeof event.data !== 'object') return;
      const post = event.data;
      const at = url ?? '';
      if (post.webView === 'message') {
        handlers.current.onMessage?.({ nativeEvent: { ...eventOf(at), data: post.data } } as never);
      } else if (post.webView === 'navigate') {
        const request = { ...eventOf(post.url), navigationType: 'click' as const, isTopFrame: true };
        const allowed = handlers.current.onShouldStartLoadWithRequest?.(request) ?? true;
        if (allowed) setFollowed({ from: sourceAddress, url: post.url });
      }
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [url, sourceAddress]);

  const loaded = () => {
    if (url === undefined) return;
    onLoadProgress?.({ nativeEvent: { ...eventOf(url), progress: 1 } } as never);
    onLoadEnd?.({ nativeEvent: eventOf(url) } as never);
  };

  if (shown.kind === 'failed') {
    return (
      <View style={[styles.fill, styles.notice, style]}>
        <Text style={styles.text}>Страница не может быть показана в браузерной версии: {shown.description}.</Text>
        <Text style={styles.link} accessibilityRole="link" onPress={() => void Linking.openURL(shown.url)}>
          {shown.url}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]}>
      {shown.kind === 'document'
        ? React.createElement('iframe', {
            ref: frame,
            srcDoc: shown.html,
            // Scripts run, but in an origin of their own: the document cannot reach the app's storage.
            sandbox: 'allow-scripts',
            onLoad: loaded,
            title: 'web view',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </View>
  );
}

export default WebView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { padding: 16, rowGap: 8 },
  text: { fontSize: 14, color: '#1D1D1D' },
  link: { fontSize: 14, color: '#327564', textDecorationLine: 'underline' },
});
