/*
 * Pins the origin check by example, chiefly with look-alike addresses that a plain prefix
 * comparison would let through.
 */
import { isAllowedUrl, originOf } from './types';

const allowed = ['https://api.nurlet.example', 'http://127.0.0.1:8787'];

describe('web view origins', () => {
  // The port is part of the origin, so 8788 fails where 8787 passes. Text before an `@` is not the
  // host, and the pattern matches no address written that way.
  test.each([
    ['https://api.nurlet.example/protocols/privacy-protocol', true],
    ['HTTPS://API.NURLET.EXAMPLE/x?y=1', true],
    ['http://127.0.0.1:8787/protocols/service-protocol', true],
    ['http://127.0.0.1:8788/', false],
    ['https://api.nurlet.example.evil.com/', false],
    ['https://api.nurlet.example@evil.com/', false],
    ['http://api.nurlet.example/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//api.nurlet.example/', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isAllowedUrl(url, allowed)).toBe(ok);
  });

  test('origin of a URL is scheme, host and port, lower-cased', () => {
    expect(originOf('HTTP://Host:81/a#b')).toBe('http://host:81');
    expect(originOf('https://host?q')).toBe('https://host');
    // Without `://` the pattern finds no host.
    expect(originOf('mailto:x@y')).toBeUndefined();
  });
});
