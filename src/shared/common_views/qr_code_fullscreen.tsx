import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { dialogs } from '@/framework/dialogs';

function QrCard({ data, embeddedImage, close }: { data: string; embeddedImage?: ImageSourcePropType; close: () => void }) {
  const { width } = useWindowDimensions();
  const side = width * 0.8;
  const inner = side - 32;
  return (
    <View style={styles.root}>
      <Pressable style={styles.barrier} onPress={close} testID="qr_barrier" accessible={false} />
      <View style={[styles.card, { width: side, height: side }]} accessibilityLabel="QR-код">
        <QRCode value={data} size={inner} ecl="M" logo={embeddedImage} logoSize={embeddedImage ? inner * 0.2 : undefined} />
      </View>
    </View>
  );
}

/** The QR code of `data` on a white card over a black barrier; a tap outside closes it. Does not wait. */
export function qrCodeFullscreen(data: string, options: { embeddedImage?: ImageSourcePropType } = {}): void {
  void dialogs.open('dialog', (close) => <QrCard data={data} embeddedImage={options.embeddedImage} close={() => close()} />, {
    dismissible: true,
  });
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, alignItems: 'center', justifyContent: 'center' },
});
