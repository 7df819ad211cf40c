import { decodeContentField } from './content-text';

const b64 = (bytes: number[] | string) =>
  btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes));

describe('content text decoding', () => {
  it('decodes Base64 forgivingly and reads the bytes as UTF-8', () => {
    const html = '<h2>DV+ Membership</h2><p>Free delivery</p>';
    const cases: [string, unknown, string][] = [
      ['plain ASCII HTML', b64(html), html],
      ['broken into lines', b64(html).replace(/(.{8})/g, '$1\n'), html],
      ['with blanks and tabs', b64(html).replace(/(.{5})/g, '$1 \t'), html],
      ['closing "=" left out', b64('ab').replace(/=+$/, ''), 'ab'],
      ['UTF-8 accented letter', b64([0x43, 0x61, 0x66, 0xc3, 0xa9]), 'Café'],
      ['UTF-8 rupee sign, three bytes', b64([0xe2, 0x82, 0xb9, 0x39, 0x39]), '₹99'],
      [
        'UTF-8 cut short falls back to one character a byte',
        b64([0x41, 0xe2, 0x82]),
        'A\u00e2\u0082',
      ],
      ['bytes that are not UTF-8', b64([0x43, 0x61, 0x66, 0xe9]), 'Caf\u00e9'],
      ['not Base64', '<p>not encoded</p>', ''],
      ['a stray "="', 'ab=c', ''],
      ['null', null, ''],
      ['absent', undefined, ''],
      ['a number', 42, ''],
      ['empty', '', ''],
    ];
    for (const [label, field, text] of cases) {
      expect(decodeContentField(field), label).toBe(text);
    }
  });
});
