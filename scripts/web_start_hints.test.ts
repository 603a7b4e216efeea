import { readFileSync } from 'node:fs';
import path from 'node:path';

import { clinicAddress, withStartHints } from './web_start_hints';

const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const bundle = '/_expo/static/js/web/index-0123abcd.js';
/** The page as the export writes it: the template with its first bundle at the end. */
const exported = (src = bundle) =>
  template.replace('</body>', `<script src="${src}" defer></script>\n</body>`);
const files = [
  'index-0123abcd.js',
  'en-aa11.js',
  'es-bb22.js',
  'ar-cc33.js',
  'frame_entry-dd44.js',
];

/** The table of catalogue files the page's script holds. */
function catalogueTable(page: string): unknown {
  const match = /var catalogues = (\{.*?\});/.exec(page);
  return match === null ? null : JSON.parse(match[1] ?? 'null');
}

describe('the page’s start hints', () => {
  it('starts the bundle at high priority and names each language’s catalogue', () => {
    const page = withStartHints(exported(), files, 'https://clinic.example/api/');
    expect(page).toContain(`<script src="${bundle}" defer fetchpriority="high"></script>`);
    expect(page.match(/fetchpriority=/g)).toHaveLength(1);
    expect(catalogueTable(page)).toEqual({
      en: '/_expo/static/js/web/en-aa11.js',
      es: '/_expo/static/js/web/es-bb22.js',
      ar: '/_expo/static/js/web/ar-cc33.js',
    });
    expect(page).toContain(
      '<link rel="preload" href="https://clinic.example/api/clinic.php" as="fetch" crossorigin="anonymous" /></head>',
    );
  });

  it('keeps a build served under a sub-path in its folder', () => {
    const page = withStartHints(
      exported('/clinic-app/_expo/static/js/web/index-0123abcd.js'),
      files,
      undefined,
    );
    expect(catalogueTable(page)).toMatchObject({
      en: '/clinic-app/_expo/static/js/web/en-aa11.js',
    });
  });

  it.each([
    ['no backend', undefined, null],
    ['the built-in demo address', 'https://backend.invalid/api/', null],
    ['an address that is not http(s)', 'javascript:alert(1)', null],
    ['text that is no address', 'clinic', null],
    ['a backend of its own', 'http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api/clinic.php'],
    [
      'quotes in the path',
      'https://clinic.example/a"b/api',
      'https://clinic.example/a%22b/api/clinic.php',
    ],
  ])(
    'asks for the clinic profile early only for a backend of its own: %s',
    (_name, base, address) => {
      expect(clinicAddress(base)).toBe(address);
      const page = withStartHints(exported(), files, base);
      expect(page.includes('as="fetch"')).toBe(address !== null);
    },
  );

  it.each([
    ['a missing catalogue', files.filter((file) => !file.startsWith('es-')), /"es", found 0/],
    ['two catalogues of one language', [...files, 'ar-ee55.js'], /"ar", found 2/],
  ])('refuses a build with %s', (_name, list, message) => {
    expect(() => withStartHints(exported(), list, undefined)).toThrow(message);
  });

  it('refuses a page without its first bundle or its catalogue table', () => {
    expect(() => withStartHints(template, files, undefined)).toThrow(/no first bundle/);
    const untabled = exported().replace('var catalogues = {};', '');
    expect(() => withStartHints(untabled, files, undefined)).toThrow(/must hold/);
  });
});
