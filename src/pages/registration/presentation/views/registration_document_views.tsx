import React, { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import agreementDocument from '../../../../../assets/registration/public_agreement.html';
import conditionsDocument from '../../../../../assets/registration/public_conditions.html';
import { useRouteArgs } from '@/framework/navigation_host';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { NetworkService } from '@/api/network_service';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { DocumentConsentState } from '@/pages/registration/presentation/controllers/document_consent_state';
import { documentNavigation } from '@/pages/registration/presentation/controllers/document_navigation';
import { openOutside } from '@/shared/utils/web_addresses';
import { WizardScreen } from './wizard_scaffold';

export const AGREEMENT_CHANNEL = 'AGREEMENT_CHANNEL';
export const CONDITIONS_CHANNEL = 'CONDITIONS_CHANNEL';

/** Defines the named channel the document posts to, on top of the web view's one message pipe. */
const channelScript = (channel: string) =>
  `window.${channel} = { postMessage: function (m) { window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${channel}', message: String(m) })); } }; true;`;

/** The message of a post to `channel`, or undefined for anything else. */
export function channelMessage(data: string, channel: string): string | undefined {
  try {
    const parsed = JSON.parse(data) as { channel?: unknown; message?: unknown };
    return parsed.channel === channel && typeof parsed.message === 'string' ? parsed.message : undefined;
  } catch {
    return undefined;
  }
}

/** Where a packaged document is loaded from; Android release builds keep such files among raw resources. */
function packagedDocument(asset: number): WebViewSource {
  const resolved = Image.resolveAssetSource(asset);
  if (!resolved?.uri) return asset as unknown as WebViewSource;
  if (Platform.OS === 'android' && !/^[a-z]+:/i.test(resolved.uri)) return { uri: `file:///android_res/raw/${resolved.uri}.html` };
  return { uri: resolved.uri };
}

/**
 * The web view hands an address outside its allowed origins to the system before asking the screen, so every
 * origin is allowed there and the screen's decision is the only one.
 */
export const EVERY_ORIGIN = ['*'];

/** Follows the document's own navigations only; an https link opens in the system browser. */
export function followDocumentNavigation(request: ShouldStartLoadRequest, documentUrl: string | undefined): boolean {
  const decision = documentNavigation(request.url, documentUrl);
  if (decision.kind === 'openOutside') void openOutside(decision.url);
  return decision.kind === 'load';
}

interface DocumentScreenProps {
  subtitle: string;
  progress: number;
  document: number;
  channel: string;
  agreeText: string;
  onAgree: (args: RouteArgs) => void;
}

const DocumentScreen = observer(function DocumentScreen({ subtitle, progress, document, channel, agreeText, onAgree }: DocumentScreenProps) {
  const args = useRouteArgs();
  const [state] = useState(() => new DocumentConsentState(channel));
  const [source] = useState(() => packagedDocument(document));
  const documentUrl = (source as { uri?: string }).uri;
  useEffect(() => () => state.dispose(), [state]);
  const development = NetworkService.to.settings.development;

  return (
    <WizardScreen
      subtitle={subtitle}
      progress={progress}
      scrollable={false}
      footer={
        <View>
          <View style={styles.divider} />
          <AppButton text={agreeText} style={AppButtonStyle.primary} onConfirm={state.buttonEnabled ? () => onAgree(args) : undefined} />
        </View>
      }
    >
      <View style={styles.document}>
        <WebView
          source={source}
          originWhitelist={EVERY_ORIGIN}
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={channelScript(channel)}
          onMessage={(event: WebViewMessageEvent) => {
            const message = channelMessage(event.nativeEvent.data, channel);
            if (message !== undefined) state.onChannelMessage(message);
          }}
          onShouldStartLoadWithRequest={(request) => followDocumentNavigation(request, documentUrl)}
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          allowsBackForwardNavigationGestures
          webviewDebuggingEnabled={development}
          mediaPlaybackRequiresUserAction
        />
      </View>
    </WizardScreen>
  );
});

/** The consent to the processing of personal data. */
export function RegistrationAcceptConsentView() {
  return (
    <DocumentScreen
      subtitle={tr('registration_accept_consent_message_1')}
      progress={0.14}
      document={agreementDocument}
      channel={AGREEMENT_CHANNEL}
      agreeText={tr('i_agree')}
      onAgree={(args) => void nav.toNamed('/registration_meet_conditions', args)}
    />
  );
}

/** The statement that the user meets the conditions of the activity. */
export function RegistrationMeetConditionsView() {
  return (
    <DocumentScreen
      subtitle={tr('registration_meet_conditions_message_1')}
      progress={0.28}
      document={conditionsDocument}
      channel={CONDITIONS_CHANNEL}
      agreeText={tr('registration_meet_conditions_consent')}
      onAgree={(args) => {
        if (args.isLaunchFromMain === true) void nav.toNamed('/pensionRecipient', args);
        else void nav.toNamed('/registration_choose_method', { showRestrictionsDialog: true });
      }}
    />
  );
}

const styles = StyleSheet.create({
  document: { flex: 1 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginBottom: 12 },
});
