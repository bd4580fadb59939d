/*
 * Shows a web page inside a wizard step and lets the controller steer it. The controller supplies
 * the address, rules on navigation requests, and is told about page starts, page ends, progress
 * and errors. Leaving also goes through the controller, which has to agree first.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { WebView } from 'react-native-webview';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { RegistrationMsiWebController } from '@/pages/registration/presentation/controllers/registration_msi_web_controller';
import { EVERY_ORIGIN } from './registration_document_views';
import { useController, WizardScreen } from './wizard_scaffold';

export const RegistrationMsiWebView = observer(function RegistrationMsiWebView() {
  const controller = useController(RegistrationMsiWebController);
  const back = () => {
    // The screen closes after the answer arrives and only if it is truthy; otherwise the page
    // stays open as it was.
    void controller.confirmBack().then((leave) => {
      if (leave) nav.back();
    });
  };
  // Nothing is loaded until `msiHost` is defined; the step shows an empty area up to then.
  // Progress arrives as a fraction and is passed on as a whole percentage, so 0.456 becomes 46.
  return (
    <WizardScreen subtitle={tr('registration_input_personal_number_message_1')} progress={0.56} onBack={back} scrollable={false}>
      <View style={styles.page}>
        {controller.msiHost !== undefined ? (
          <WebView
            source={{ uri: controller.msiUrl }}
            originWhitelist={EVERY_ORIGIN}
            javaScriptEnabled
            setBuiltInZoomControls
            setDisplayZoomControls={false}
            mediaPlaybackRequiresUserAction
            allowsBackForwardNavigationGestures={false}
            webviewDebuggingEnabled={false}
            onShouldStartLoadWithRequest={(request) => controller.processNavigation(request.url)}
            onLoadStart={(event) => controller.onPageStart(event.nativeEvent.url)}
            onLoadEnd={(event) => controller.onPageEnd(event.nativeEvent.url)}
            onLoadProgress={(event) => controller.onProgress(Math.round(event.nativeEvent.progress * 100))}
            onError={(event) => controller.webError(event.nativeEvent.code, event.nativeEvent.description)}
          />
        ) : null}
      </View>
    </WizardScreen>
  );
});

/**
 * The web view gets its height from this container, which could collapse without `flex: 1`.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });
