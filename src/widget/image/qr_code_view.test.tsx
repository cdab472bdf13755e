import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QrCodeView } from './qr_code_view';

describe('QrCodeView', () => {
  it.each([
    // Level L holds 17 bytes in version 1 (21 modules), 32 in version 2, 53 in version 3.
    ['', 21],
    ['weixin://pay/0001', 21],
    ['weixin://wxpay/bizpayurl?pr=fixt', 25],
    ['weixin://wxpay/bizpayurl?pr=fixture', 29],
  ])('draws %j in the smallest version of level L: %i modules a side', (text, modules) => {
    render(<QrCodeView data={text} size={175} quietZone={10} />);
    const code = screen.getByRole('img', { name: 'qr code' });
    expect(code).toHaveAttribute('data-modules', String(modules));
    expect([code.getAttribute('width'), code.getAttribute('height')]).toEqual(['175', '175']);
    // The modules fill the picture less the quiet zone on each side.
    expect(code.querySelector('g')).toHaveAttribute('transform', `translate(10 10) scale(${155 / modules})`);
  });
});
