import React from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SvgXml } from 'react-native-svg';

/** Error-correction level of a QR code: L 7 %, M 15 %, Q 25 %, H 30 % of the code may be lost. */
export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

interface LogoQrCodeProps {
  value: string;
  size: number;
  ecl: QrErrorCorrection;
  /** The picture for the centre as SVG text. */
  logoSvg: string;
  /** The logo's side as a share of the code's. */
  logoShare: number;
  color?: string;
  backgroundColor?: string;
}

/**
 * A QR code with an SVG logo drawn over its centre by react-native-svg. The code component's own logo would be
 * Base64-encoded with `btoa` on the web, which throws on any letter outside Latin-1 (the "ЕРИП" of a logo).
 */
export function LogoQrCode({ value, size, ecl, logoSvg, logoShare, color, backgroundColor }: LogoQrCodeProps) {
  const logoSide = size * logoShare;
  return (
    <View style={{ width: size, height: size }}>
      <QRCode value={value} size={size} ecl={ecl} color={color} backgroundColor={backgroundColor} />
      <View style={styles.centre} pointerEvents="none">
        <SvgXml xml={logoSvg} width={logoSide} height={logoSide} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
