/*
 * Opens a dialog entry holding a square white card with a QR code, optionally with a picture in
 * its centre. An image goes to the QR component's own logo, while SVG text goes through
 * `LogoQrCode`, which lays it over the code.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { dialogs } from '@/framework/dialogs';
import { useScreenWidth } from '@/shared/theme/layout';
import { LogoQrCode, type QrErrorCorrection } from './logo_qr_code';

export type { QrErrorCorrection };

const LOGO_SHARE = 0.2;

/**
 * When both pictures are given, `embeddedSvg` wins and the image is not drawn.
 */
interface QrCardProps {
  data: string;
  embeddedImage?: ImageSourcePropType;
  /** A picture for the centre given as SVG text. */
  embeddedSvg?: string;
  ecl: QrErrorCorrection;
  close: () => void;
}

function QrCard({ data, embeddedImage, embeddedSvg, ecl, close }: QrCardProps) {
  // For a width of 400 the card is 320, the code 288 and the logo 57.6 on a side.
  const side = useScreenWidth() * 0.8;
  // 32 is the card's padding of 16 on both sides, since a React Native width includes padding;
  // change the two together.
  const inner = side - 32;
  return (
    <View style={styles.root}>
      <Pressable style={styles.barrier} onPress={close} testID="qr_barrier" accessible={false} tabIndex={-1} />
      <View style={[styles.card, { width: side, height: side }]} accessibilityLabel="QR-код">
        {embeddedSvg === undefined ? (
          <QRCode value={data} size={inner} ecl={ecl} logo={embeddedImage} logoSize={embeddedImage ? inner * LOGO_SHARE : undefined} />
        ) : (
          <LogoQrCode value={data} size={inner} ecl={ecl} logoSvg={embeddedSvg} logoShare={LOGO_SHARE} />
        )}
      </View>
    </View>
  );
}

/** The QR code of `data` (error correction M unless told) on a white card over a black barrier; a tap outside closes it. Does not wait. */
export function qrCodeFullscreen(
  data: string,
  options: { embeddedImage?: ImageSourcePropType; embeddedSvg?: string; ecl?: QrErrorCorrection } = {},
): void {
  // M tolerates losing about 15 % of the code, while a logo with a 0.2 share of the side covers
  // about 4 % of its area.
  const ecl = options.ecl ?? 'M';
  const { embeddedImage, embeddedSvg } = options;
  // The extra arrow keeps the press event from being passed on as the dialog's result.
  void dialogs.open('dialog', (close) => <QrCard data={data} embeddedImage={embeddedImage} embeddedSvg={embeddedSvg} ecl={ecl} close={() => close()} />, {
    dismissible: true,
  });
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, alignItems: 'center', justifyContent: 'center' },
});
