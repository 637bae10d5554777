/*
 * Checks that `strictOrigin` reduces an address to its scheme and origin, and gives null when the
 * address is not plainly one host.
 */
import { strictOrigin } from './release';

describe('strictOrigin', () => {
  // The host is put in lower case, the path and query go, and port 443 is dropped as the default
  // for https, while 8443 stays.
  it.each([
    ['https://Tavoly.example/path?q=1', { scheme: 'https', origin: 'https://tavoly.example' }],
    ['https://tavoly.example:443/', { scheme: 'https', origin: 'https://tavoly.example' }],
    ['https://tavoly.example:8443', { scheme: 'https', origin: 'https://tavoly.example:8443' }],
    ['http://127.0.0.1:8787/google', { scheme: 'http', origin: 'http://127.0.0.1:8787' }],
  ])('reads %j', (address, expected) => {
    expect(strictOrigin(address)).toEqual(expected);
  });

  it.each([
    ['a backslash before the user part', 'https://evil.example\\@tavoly.example/'],
    ['user details', 'https://evil.example@tavoly.example/'],
    ['white space', 'https://tavoly.example /x'],
    ['a control character', 'https://tavoly.example\u0000.evil/'],
    ['another scheme', 'javascript://tavoly.example/'],
    ['no host', 'https:///path'],
    ['a port out of range', 'https://tavoly.example:70000/'],
  ])('refuses an address with %s', (_, address) => {
    expect(strictOrigin(address)).toBeNull();
  });
});
