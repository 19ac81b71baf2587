import { plainHost, safeAddress, shareableText, UNSAFE_LINK } from './links';

const SERVICE = 'https://app.quiba.ar';
const STAND_IN = 'http://127.0.0.1:8080';

describe('safeAddress', () => {
  it.each([
    ['the web panel ticket', 'https://app.quiba.ar/panel?ticket=abc#/productos'],
    ['the Mercado Pago connect page', 'https://auth.mercadopago.com.ar/authorization?client_id=1'],
    ['a wa.me conversation', 'https://wa.me/5491155550606?text=Hola%20Valeria'],
    ['an api.whatsapp.com conversation', 'https://api.whatsapp.com/send?phone=5491155550606'],
    ['a store link with a port', 'https://tienda.quiba.ar:8443/don-pepe'],
  ])('opens %s', (_what, url) => {
    expect(safeAddress(url, SERVICE)).toBe(url);
    expect(safeAddress(url, STAND_IN)).toBe(url);
  });

  it.each([
    ['script', 'javascript:alert(document.cookie)'],
    ['script in capitals', 'JavaScript:alert(1)'],
    ['script after blanks', '  javascript:alert(1)'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    [
      'an intent with a web fallback',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.b;end',
    ],
    ['the app own files', 'file:///data/data/ar.quiba.app/shared_prefs/secure.xml'],
    ['a content provider', 'content://ar.quiba.app.provider/token'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['a WhatsApp app scheme', 'whatsapp://send?phone=5491155550606'],
    ['a store scheme', 'market://details?id=com.evil'],
    ['a phone call', 'tel:+5491155550606'],
    ['an sms', 'sms:+5491155550606'],
    ['mail', 'mailto:a@b.ar'],
    ['ftp', 'ftp://files.example/x'],
    ['a blob', 'blob:https://app.quiba.ar/1'],
    ['user and password', 'https://user:pass@app.quiba.ar/'],
    ['a user only', 'https://app.quiba.ar@evil.example/'],
    ['a password only', 'https://:pass@evil.example/'],
    ['plain http elsewhere', 'http://evil.example/pay'],
    ['plain http to this machine while the service is remote', 'http://127.0.0.1:8080/tienda'],
    ['no host', 'https://'],
    ['not an address', 'tienda don pepe'],
    ['empty text', ''],
    // Look-alike hosts: Node's parser turns these into punycode, the phone's keeps them.
    ['a Cyrillic look-alike', 'https://\u0430pp.quiba.ar/panel'],
    ['a Greek look-alike in a subdomain', 'https://tienda.quib\u03b1.ar/don-pepe'],
    ['a punycode host', 'https://xn--pp-7ka.quiba.ar/panel'],
    ['a punycode label in capitals', 'https://wa.XN--ME-ROA.ar/5491155550606'],
    ['fullwidth letters', 'https://\uff57\uff41.me/5491155550606'],
    ['an ideographic dot', 'https://wa\u3002me/5491155550606'],
    ['a percent-encoded host', 'https://%77a.me/5491155550606'],
    ['an encoded Cyrillic letter', 'https://%D0%B0pp.quiba.ar/'],
    // Control and blank characters anywhere, which parsers trim, drop or keep differently.
    ['a trailing blank', 'https://wa.me/5491155550606 '],
    ['a blank in the path', 'https://wa.me/549 1155550606'],
    ['a tab in the scheme', 'java\tscript:alert(1)'],
    ['a line break in the host', 'https://wa.\nme/5491155550606'],
    ['a carriage return in the query', 'https://wa.me/5491155550606?text=a\rb'],
    ['a NUL', 'https://app.quiba.ar/\u0000'],
    ['DEL', 'https://app.quiba.ar/\u007f'],
    ['a C1 control', 'https://app.quiba.ar/\u0085panel'],
    ['a no-break space', 'https://app.quiba.ar/\u00a0'],
    ['an ideographic space', 'https://app.quiba.ar/\u3000'],
    ['a zero-width space', 'https://app.quiba\u200b.ar/'],
    ['a line separator', 'https://app.quiba.ar/\u2028'],
    ['a right-to-left override', 'https://app.quiba.ar/\u202egnp.exe'],
    ['a right-to-left isolate', 'https://app.quiba.ar/\u2067x'],
    ['an Arabic letter mark', 'https://app.quiba.ar/\u061cx'],
    ['a byte order mark', '\ufeffhttps://app.quiba.ar/'],
  ])('refuses %s', (_what, url) => {
    expect(safeAddress(url, SERVICE)).toBeNull();
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080/tienda/don-pepe', true],
    ['localhost', 'http://localhost:8080/ayuda', true],
    ['[::1]', 'http://[::1]:8080/checkout/3', true],
    ['another host', 'http://192.168.0.10:8080/tienda', false],
    ['a public host', 'http://evil.example/', false],
  ])('with the service on this machine, plain http to %s: %s', (_what, url, allowed) => {
    expect(safeAddress(url, STAND_IN)).toBe(allowed ? url : null);
  });

  it('hands over the address as parsed, so what was checked is what opens', () => {
    expect(safeAddress('HTTPS://WA.ME/54911?text=hola', SERVICE)).toBe(
      'https://wa.me/54911?text=hola',
    );
    expect(safeAddress('https:\\\\evil.example/x', SERVICE)).toBe('https://evil.example/x');
  });
});

describe('plainHost, on a host as any parser may leave it', () => {
  it.each([
    ['app.quiba.ar', true],
    ['WA.ME', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['xn-a.example', true],
    ['\u0430pp.quiba.ar', false],
    ['tienda.quib\u03b1.ar', false],
    ['xn--pp-7ka.quiba.ar', false],
    ['tienda.Xn--Quib-Xxa.ar', false],
    ['%d0%b0pp.quiba.ar', false],
    ['wa\u3002me', false],
    ['wa.me\u200b', false],
    ['', false],
  ])('%s: %s', (host, plain) => {
    expect(plainHost(host)).toBe(plain);
  });
});

describe('shareableText', () => {
  it('composes the text around the address as checked', () => {
    expect(shareableText('HTTPS://WA.ME/1', (u) => `Link: ${u}`)).toBe('Link: https://wa.me/1');
  });

  it.each(['', 'http://evil.example/', 'https://\u0430pp.quiba.ar/'])(
    'refuses to carry %j',
    (address) => {
      const compose = jest.fn((u: string) => u);
      expect(() => shareableText(address, compose)).toThrow(UNSAFE_LINK);
      expect(compose).not.toHaveBeenCalled();
    },
  );
});
