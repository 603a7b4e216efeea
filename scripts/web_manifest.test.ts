import { webAppIdentity, webManifest, withInstallTags, WEB_ICONS } from './web_manifest';

const IDENTITY = webAppIdentity({ name: 'ArvelCare', primaryColor: '#2563EB' });

describe('the web app identity', () => {
  it.each([
    ['the app name for both names', { name: 'ArvelCare' }, 'ArvelCare', 'ArvelCare'],
    [
      'the web names first',
      { name: 'ArvelCare', web: { name: 'Maplewood Care', shortName: 'Maplewood' } },
      'Maplewood Care',
      'Maplewood',
    ],
    [
      'a blank web name falls back',
      { name: ' ArvelCare ', web: { name: '  ' } },
      'ArvelCare',
      'ArvelCare',
    ],
  ])('takes %s', (_case, names, name, shortName) => {
    expect(webAppIdentity({ ...names, primaryColor: '#2563EB' })).toEqual({
      name,
      shortName,
      themeColor: '#2563EB',
      backgroundColor: '#2563EB',
    });
  });

  it.each([
    ['no colour', { name: 'ArvelCare' }],
    ['a colour name', { name: 'ArvelCare', primaryColor: 'blue' }],
    ['a short colour', { name: 'ArvelCare', primaryColor: '#26E' }],
    ['no name', { name: ' ', primaryColor: '#2563EB' }],
  ])('refuses %s', (_case, exp) => {
    expect(() => webAppIdentity(exp)).toThrow();
  });
});

describe('the manifest', () => {
  it('opens the app standalone at its start and carries the installable icon sizes', () => {
    const manifest = webManifest(IDENTITY);
    expect(manifest).toMatchObject({
      name: 'ArvelCare',
      short_name: 'ArvelCare',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#2563EB',
      background_color: '#2563EB',
    });
    const icons = WEB_ICONS.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(icons).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});

describe('the install tags', () => {
  const page = '<html><head><title>ArvelCare</title></head><body></body></html>';

  it('links the manifest, theme colour and touch icon inside the head', () => {
    const html = withInstallTags(page, IDENTITY);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(head).toContain('<meta name="theme-color" content="#2563EB" />');
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/icon-180.png" />');
    expect(html.endsWith('</head><body></body></html>')).toBe(true);
  });

  it('adds nothing on a second pass', () => {
    const once = withInstallTags(page, IDENTITY);
    expect(withInstallTags(once, IDENTITY)).toBe(once);
  });

  it('refuses a page without a head', () => {
    expect(() => withInstallTags('<p>hello</p>', IDENTITY)).toThrow(/<\/head>/);
  });
});
