/*
 * Pins down which return links yield a handoff and which addresses have a readable origin. A good
 * link must match in scheme, host, path, flow and handoff shape, and the refused rows depart from
 * that in at least one point. Both functions answer null for bad input instead of throwing.
 */
import { originOf, parseGoogleHandoff } from './googleHandoff';

/**
 * 3 × 21 + 1 = 64 characters, the exact length required; `slice(1)` makes it 63 and an added 'x'
 * 65.
 */
const HANDOFF = 'aB3'.repeat(21) + 'z';
const link = (query: string) => `tavoly://auth/google?${query}`;

describe('parseGoogleHandoff', () => {
  it('gives the handoff of a link for the current flow, escapes decoded', () => {
    expect(parseGoogleHandoff(link(`flow=abc&handoff=${HANDOFF}`), 'abc')).toBe(HANDOFF);
    // The parameter order is free, and '%2B' becomes '+', whereas a bare '+' would be read as a
    // blank.
    expect(parseGoogleHandoff(link(`handoff=${HANDOFF}&flow=a%2Bb`), 'a+b')).toBe(HANDOFF);
  });

  it.each([
    ['another flow', link(`flow=other&handoff=${HANDOFF}`)],
    ['no flow', link(`handoff=${HANDOFF}`)],
    ['no handoff', link('flow=abc')],
    ['63 characters', link(`flow=abc&handoff=${HANDOFF.slice(1)}`)],
    ['65 characters', link(`flow=abc&handoff=${HANDOFF}x`)],
    ['a character other than a letter or digit', link(`flow=abc&handoff=${HANDOFF.slice(1)}-`)],
    ['a fragment', `${link(`flow=abc&handoff=${HANDOFF}`)}#x`],
    ['another host', `tavoly://evil/google?flow=abc&handoff=${HANDOFF}`],
    ['another scheme', `https://auth/google?flow=abc&handoff=${HANDOFF}`],
    ['an empty query', 'tavoly://auth/google?'],
    ['a broken escape', link(`flow=%E0%A4%A&handoff=${HANDOFF}`)],
  ])('ignores a link with %s', (_, url) => {
    expect(parseGoogleHandoff(url, 'abc')).toBeNull();
  });
});

describe('originOf', () => {
  // The default port 443 is dropped, 8788 is kept, and scheme and host come out in lower case.
  it.each([
    ['https://tavoly.test/google?x=1', 'https', 'https://tavoly.test'],
    ['HTTPS://Tavoly.TEST:443/path', 'https', 'https://tavoly.test'],
    ['https://127.0.0.1:8788/x', 'https', 'https://127.0.0.1:8788'],
    ['http://tavoly.test', 'http', 'http://tavoly.test'],
  ])('reads %j', (address, scheme, origin) => {
    expect(originOf(address)).toEqual({ scheme, origin });
  });

  it.each([
    '',
    'not an address',
    'https:///path',
    '//tavoly.test',
    'https://tavoly.test@evil.test/',
    'https://evil.test\\@tavoly.test/',
    'tavoly://auth/google',
  ])('finds no origin in %j', (address) => {
    expect(originOf(address)).toBeNull();
  });
});
