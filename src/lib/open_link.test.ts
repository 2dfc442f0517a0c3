/*
 * Sends one table of addresses through `isWebLink` and `openLink` and expects the same answer from
 * both. The platform's opener is a spy, called once for an accepted address and not at all for a
 * refused one, so no test opens anything.
 */
import { Linking } from 'react-native';

import { isWebLink, openLink } from './open_link';

describe('openLink', () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => opened.mockClear());

  it.each([
    ['https://example.org/library/tides', true],
    ['http://127.0.0.1:8787/mobile/1/2/a?source=app', true],
    ['  https://example.org/padded  ', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['mailto:someone@example.org', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+33123456789', false],
    ['data:text/html,<b>hi</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://files.example.org/notes.txt', false],
    ['/read/812/9120/les-fonctions-affines', false],
    ['example.org/page', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isWebLink(url)).toBe(opens);
    expect(openLink(url)).toBe(opens);
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('ignores a missing address and a launcher that fails', async () => {
    expect(openLink(undefined)).toBe(false);
    opened.mockRejectedValueOnce(new Error('No activity'));
    // Still true: the answer is given before the launcher's promise settles, and its rejection is
    // swallowed by the `catch` in `openLink`.
    expect(openLink('https://example.org/')).toBe(true);
    await Promise.resolve();
  });
});
