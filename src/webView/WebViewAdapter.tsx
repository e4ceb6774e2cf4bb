import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';
import { useCallback, useEffect, useState } from 'react';
import { NativeEventEmitter, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import type { FileChooserRequest, WebViewHandlers } from './webViewContract';
import { webViewProps } from './webViewProps';
import { WebViewSession } from './WebViewSession';
import type { WebViewSettings } from './WebViewSettings';

// expo-crypto's native module alone: the package's entry also loads its digests and AES,
// which the app never uses (expo-crypto/build/Crypto.js randomUUID calls only this).
const randomUUID = (): string => ExpoCrypto.randomUUID();

// The handlers' event types as the package's public props declare them.
type FileDownloadEvent = Parameters<NonNullable<WebViewProps['onFileDownload']>>[0];
type WebViewPermissionRequest = Parameters<NonNullable<WebViewProps['onPermissionRequest']>>[0];
type WebViewMessageEvent = Parameters<NonNullable<WebViewProps['onMessage']>>[0];

/**
 * The patched library's report of a file input's chooser, an event of its module
 * (react-native-webview/android/src/main/java/.../RNCWebViewModuleImpl.java showFileChooser):
 * while the app listens, each chooser waits for the app to open or cancel it. iOS sends none.
 */
const fileChooserEvent = 'onFileChooserRequest';

interface FileChooserEvent {
  readonly lockIdentifier: number;
  readonly url?: unknown;
  readonly acceptTypes?: unknown;
  readonly capture?: unknown;
  readonly multiple?: unknown;
  readonly camera?: unknown;
}

const fileChooserRequest = (event: FileChooserEvent): FileChooserRequest => ({
  // The engine has no URL before the first load.
  url: typeof event.url === 'string' ? event.url : '',
  acceptTypes: Array.isArray(event.acceptTypes) ? event.acceptTypes.filter((type) => typeof type === 'string') : [],
  capture: event.capture === true,
  multiple: event.multiple === true,
  camera: event.camera === true,
});

export interface WebViewAdapterProps {
  /**
   * The first page to load; null until it is known. The native view is created at once
   * either way, and given no source until then, so it loads nothing before it.
   */
  readonly initialUrl: string | null;
  /**
   * The origins whose documents get the bridge, in the engine's rule syntax (see originRules);
   * fixed at the first render. Mutable only as the library's prop type is.
   */
  readonly originRules: string[];
  readonly settings: WebViewSettings;
  readonly handlers: WebViewHandlers;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The one embedded web view. Its settings, handlers and bridge script are fixed at the
 * first render, and its source at the first URL known, so later layouts neither recreate
 * nor reload it. Only a native view whose engine process has gone for good is replaced
 * (WebViewSession.processGone), by a new one with a session of its own, starting at the
 * page the screen brings back.
 */
export function WebViewAdapter(props: WebViewAdapterProps) {
  // The first view starts at the first URL known, a replacement at the page brought back.
  const [view, setView] = useState<{ url: string | null; generation: number }>({ url: null, generation: 0 });
  const replaceView = useCallback((url: string) => setView(({ generation }) => ({ url, generation: generation + 1 })), []);
  return <NativeView key={view.generation} {...props} initialUrl={view.url ?? props.initialUrl} replaceView={replaceView} />;
}

function NativeView({
  initialUrl,
  originRules,
  settings,
  handlers,
  style,
  replaceView,
}: WebViewAdapterProps & { readonly replaceView: (url: string) => void }) {
  const [session] = useState(() => new WebViewSession(handlers, randomUUID, originRules, {}, replaceView));
  // Taken off first: eslint-plugin-react-hooks' refs rule reads ref={session.attach} as
  // reading a ref during render, and so every later use of the session.
  const { attach } = session;
  const [source, setSource] = useState(() => (initialUrl === null ? undefined : { uri: initialUrl }));
  // Once, when the first URL comes: the source is then fixed like everything else. Until
  // then the native view gets no source prop at all (React Native drops an undefined prop
  // from a new view's props: ReactNativeAttributePayload.js addNestedProperty), so Android
  // loads nothing (RNCWebViewManagerImpl.kt onAfterUpdateTransaction loads a source only
  // once one is set) and iOS loads nothing (RNCWebViewImpl.m visitSource, patched).
  if (source === undefined && initialUrl !== null) setSource({ uri: initialUrl });
  const [fixed] = useState(() => ({
    props: webViewProps(settings),
    script: session.bridgeScript,
    originRules,
  }));
  useEffect(() => session.viewCreated(), [session]);
  useEffect(() => {
    if (!session.handlesFileChoosers) return undefined;
    const subscription = new NativeEventEmitter(RNCWebViewModule).addListener(fileChooserEvent, (event: FileChooserEvent) => {
      // A handler's failure goes to the default handling of unhandled rejections.
      void session.fileChooser(fileChooserRequest(event), {
        open: (camera) => RNCWebViewModule.openFileChooser(event.lockIdentifier, camera),
        cancel: () => RNCWebViewModule.cancelFileChooser(event.lockIdentifier),
      });
    });
    return () => subscription.remove();
  }, [session]);

  return (
    <WebView
      ref={attach}
      style={style}
      source={source}
      {...fixed.props}
      injectedJavaScriptBeforeContentLoaded={fixed.script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      messageOriginRules={fixed.originRules}
      onMessage={(event: WebViewMessageEvent) => {
        // The patched library adds the engine's facts and the message's reply identifier
        // (react-native-webview/android/src/main/java/.../RNCWebView.java onPostMessage,
        // apple/RNCWebViewImpl.m didReceiveScriptMessage:replyHandler:).
        const { data, origin, isMainFrame, replyId, mainDocument } = event.nativeEvent;
        session.message({
          data,
          origin: origin ?? null,
          isMainFrame: isMainFrame === true,
          mainDocument,
          reply: (text) => RNCWebViewModule.replyToMessage(replyId, text),
        });
      }}
      // The patched library's count of the main frame's new documents (RNCWebViewClient.java
      // onPageStarted, RNCWebViewImpl.m didCommitNavigation).
      onDocumentCommit={(event) => session.documentCommitted(event.nativeEvent.mainDocument)}
      onContentProcessDidTerminate={(event) => session.processGone(event.nativeEvent, true)}
      onRenderProcessGone={(event) => {
        // The library's Java sends the view's base event, its URL included, beside didCrash
        // (RNCWebViewClient.java onRenderProcessGone); its type names didCrash alone.
        const { url } = event.nativeEvent as typeof event.nativeEvent & { url?: string };
        session.processGone({ url }, false);
      }}
      onLoadStart={(event) => session.loadStarted(event.nativeEvent)}
      onLoad={(event) => session.loadFinished(event.nativeEvent)}
      onShouldStartLoadWithRequest={(request) => session.shouldStartLoad(request)}
      onError={(event) => {
        // Keeps the engine's own error page; the library would draw its own over it
        // (react-native-webview/src/WebViewShared.tsx onLoadingError, isDefaultPrevented).
        event.preventDefault();
        session.loadError({ code: event.nativeEvent.code, description: event.nativeEvent.description });
      }}
      onPermissionRequest={handlers.onPermission && ((request: WebViewPermissionRequest) => session.permissionRequest(request))}
      onFileDownload={
        handlers.onDownload &&
        ((event: FileDownloadEvent) => {
          // Empty where the engine reports none, always on iOS (react-native-webview/src/
          // WebViewTypes.ts FileDownload).
          const { downloadUrl, contentDisposition, mimeType, documentUrl, isForMainFrame } = event.nativeEvent;
          session.fileDownload(downloadUrl, {
            contentDisposition: contentDisposition || undefined,
            mimeType: mimeType || undefined,
            documentUrl: documentUrl || undefined,
            fromMainFrame: isForMainFrame,
          });
        })
      }
    />
  );
}
