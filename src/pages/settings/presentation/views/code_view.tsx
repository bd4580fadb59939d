import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { AuthHelper } from '@/shared/auth/auth_helper';
import { PassCode } from '@/shared/components/pass_code';
import { useAppTheme } from '@/shared/theme/theme_context';
import { CodeController } from '@/pages/settings/presentation/controllers/code_controller';

/** "Не помню код": the stored password proves the user instead. */
const identifyByPassword = () => new AuthHelper().inAppUserIdentify();

/** The PIN screen "/code": the six-digit pad in the mode the route was opened with. */
export const CodeView = observer(function CodeView() {
  const theme = useAppTheme();
  // Held for the screen's life: it may draw once more after its route disposed of the controller.
  const [controller] = useState(() => container.find(CodeController));
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.fill}>
        <PassCode
          title={controller.title}
          subtitle={controller.getHint()}
          codeLength={6}
          verify={controller.verify}
          onSuccess={controller.onSuccess}
          onCancel={controller.onUserCancel}
          allowDoNotRemember={controller.allowDoNotRemember}
          notice={controller.notice}
          identifyUser={identifyByPassword}
        />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
