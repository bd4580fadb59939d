/** @jest-environment node */
import { maskCardNumbers } from './mask_card_numbers';

describe('maskCardNumbers', () => {
  it.each<[string, string]>([
    ['4111111111111111', '****1111'],
    ['4111 1111 1111 1111', '****1111'],
    ['5500-0000-0000-0004 approved', '****0004 approved'],
    ['PAN 6011000990139424 and 4000056655665556', 'PAN ****9424 and ****5556'],
    ['19 digits 6304000000000000000', '19 digits ****0000'],
    ['RRN 123456789012, amount 12.50', 'RRN 123456789012, amount 12.50'],
    ['', ''],
  ])('%j', (text, masked) => {
    expect(maskCardNumbers(text)).toBe(masked);
  });
});
