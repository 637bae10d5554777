/*
 * Checks `siteUrlProblem`, which answers null for an address a build accepts and a message for one
 * it refuses. Plain http passes here for the local hosts and fails for a named one.
 */
import { siteUrlProblem } from '../../app.config';

describe('the site address a build takes', () => {
  it.each([
    [undefined],
    [''],
    ['https://tavoly.example'],
    ['https://tavoly.example/'],
    ['https://api.tavoly.example:8443'],
    ['http://127.0.0.1:8787'],
    ['http://localhost:8787'],
  ])('accepts %j', (raw) => {
    expect(siteUrlProblem(raw)).toBeNull();
  });

  it.each([
    ['http://tavoly.example', 'https:// address with a host'],
    ['tavoly.example', 'full https:// address'],
    ['https://', 'full https:// address'],
    ['ftp://tavoly.example', 'https:// address with a host'],
    ['https://tavoly.example/api', 'scheme and host only'],
    ['https://tavoly.example?x=1', 'scheme and host only'],
    ['https://user:pw@tavoly.example', 'scheme and host only'],
  ])('refuses %j with a clear message', (raw, words) => {
    // The message must name the broken rule and quote the address as it was given.
    expect(siteUrlProblem(raw)).toContain(words);
    expect(siteUrlProblem(raw)).toContain(raw);
  });
});
