// The pictures of the invoice screens as SVG texts: the aggregator's logo and the logos drawn in the centre
// of the payment-link QR codes, by their asset names.

/** The aggregator's logo of the list rows and the details screen. */
export const KELVANE_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="20" viewBox="0 0 72 20">
<rect width="72" height="20" rx="4" fill="#1D3C8F"/>
<path d="M7 4h2.6v5l4.6-5h3.2l-5 5.3 5.3 6.7h-3.2l-3.9-5-1 1.1v3.9H7z" fill="#FFFFFF"/>
<text x="21" y="14.5" font-family="Roboto, Arial, sans-serif" font-size="11" font-weight="700" fill="#FFFFFF">kelvane</text>
</svg>`;

const roundLogo = (fill: string, letters: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="31" fill="#FFFFFF"/>
<circle cx="32" cy="32" r="27" fill="${fill}"/>
<text x="32" y="38" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="17" font-weight="700" fill="#FFFFFF">${letters}</text>
</svg>`;

export type QrLogoName = 'kelvane-qr' | 'erip-qr' | 'epos-qr';

/** The logos in the centre of the QR codes, "assets/main/invoice/<name>.svg" of the design. */
export const QR_LOGOS: Readonly<Record<QrLogoName, string>> = {
  'kelvane-qr': roundLogo('#1D3C8F', 'K'),
  'erip-qr': roundLogo('#F58220', 'ЕРИП'),
  'epos-qr': roundLogo('#00A19A', 'E-POS'),
};
