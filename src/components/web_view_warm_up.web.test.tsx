/*
 * Checks when the browser version draws its frame: only for an address that parses and has another
 * origin than the page.
 */
import { render } from '@testing-library/react-native';

import { WebViewWarmUp as BrowserWarmUp } from './web_view_warm_up.web';

const page = 'https://learn.example/fr/fast/1?source=app';

describe('WebViewWarmUp in a browser', () => {
  const global = globalThis as { location?: unknown };
  const saved = global.location;
  // The origin is compared while rendering, so the location must be in place before each test; the
  // saved one is put back afterwards.
  beforeEach(() => {
    global.location = { origin: 'http://127.0.0.1:8790' };
  });
  afterEach(() => {
    global.location = saved;
  });

  it.each([
    ['the development server serving the app', 'http://127.0.0.1:8790/fr/fast/1?source=app', false],
    ['an address that does not parse', 'not an address', false],
    ['another origin', page, true],
  ])('with %s (%s) loads a frame: %s', (_name, url, framed) => {
    const view = render(<BrowserWarmUp url={url} />);
    const frame = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe');
    expect(frame.map((node) => node.props.src)).toEqual(framed ? [url] : []);
  });
});
