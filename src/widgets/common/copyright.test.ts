/*
 * Pins how a stored rights line is split into the words shown and the address its link opens, and
 * how a line is made up when none is stored. Each row runs one stored text through both functions,
 * which search it independently with different patterns.
 */
import { cleanCopyright, copyrightUri, rightsText } from './copyright';

describe('the rights line and its link', () => {
  it.each([
    // [stored text, shown rights text, link host, opened address]
    [
      '© 2025 Acme Pay. https://acme.example.com.',
      '© 2025 Acme Pay.',
      'acme.example.com',
      'https://acme.example.com/',
    ],
    [
      '© Acme ( https://acme.example.com ) All rights reserved.',
      '© Acme All rights reserved.',
      'acme.example.com',
      'https://acme.example.com/',
    ],
    [
      '© Acme (https://acme.example.com/about) All rights reserved.',
      '© Acme ( All rights reserved.',
      'acme.example.com',
      'https://acme.example.com/about',
    ],
    [
      'Acme, see http://acme.example.com/a;b, or call us',
      'Acme, see or call us',
      'acme.example.com',
      'http://acme.example.com/a;b',
    ],
    [
      '© 2025 Acme Pay.   All rights   reserved.',
      '© 2025 Acme Pay. All rights reserved.',
      null,
      null,
    ],
    ['Visit https://.', 'Visit', null, null],
  ])('%j', (stored, shown, host, href) => {
    expect(cleanCopyright(stored)).toBe(shown);
    const uri = copyrightUri(stored);
    expect(uri?.hostname ?? null).toBe(host);
    expect(uri?.href ?? null).toBe(href);
  });

  it('writes a rights line for a company that stored none', () => {
    expect(rightsText('', 'Norla Recharge', 2031)).toBe(
      '© 2031 Norla Recharge. All rights reserved.',
    );
    // A stored line wins: the name and year are not used.
    expect(rightsText('© Acme  https://a.example', 'Ignored', 2031)).toBe('© Acme');
  });
});
