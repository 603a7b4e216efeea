// The browser's page splash (public/index.html) is drawn before the bundle runs and is then
// replaced by the splash screen; these hold the two and the files between them together.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { weightSources } from './typeface_sources.web';

const ROOT = path.resolve(__dirname, '..', '..');
const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
const fontUrls = [...html.matchAll(/["'(](\/fonts\/[^"')]+)["')]/g)].map((m) => m[1] ?? '');

describe('page splash template', () => {
  it('keeps what the web export fills in: language, title, the root element and the head', () => {
    for (const part of ['%LANG_ISO_CODE%', '%WEB_TITLE%', '<div id="root"></div>', '</head>']) {
      expect(html).toContain(part);
    }
    expect(html).toContain('</body>');
  });

  it('preloads exactly the font files the app loads in the browser', () => {
    const preloaded = [...html.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => tag);
    const hrefs = preloaded.map((tag) => /href="([^"]+)"/.exec(tag)?.[1]);
    // The splash's weights: the medium (tagline, version) and the extra bold (title).
    expect(hrefs.sort()).toEqual([weightSources[500].uri, weightSources[800].uri].sort());
    // A font preload without crossorigin is not reused by the font's own fetch.
    for (const tag of preloaded) {
      expect(tag).toContain('as="font"');
      expect(tag).toContain('crossorigin');
    }
  });

  it('names only the files the app loads for those weights, as WOFF2', () => {
    expect(fontUrls.length).toBeGreaterThan(0);
    for (const url of fontUrls) {
      expect([weightSources[500].uri, weightSources[800].uri]).toContain(url);
    }
    expect(html).not.toMatch(/\.ttf|truetype/);
  });

  it("shows the splash screen's own texts, and honours reduced motion", () => {
    const screen = readFileSync(path.join(ROOT, 'src', 'screens', 'splash_screen.tsx'), 'utf8');
    for (const text of [
      'ArvelCare',
      'Compassionate, Modern Healthcare',
      'v1.0.0 • Kelvaro Edition',
    ]) {
      expect(html).toContain(`>${text}</div>`);
      expect(screen).toContain(text);
    }
    expect(html).toMatch(
      /@media \(prefers-reduced-motion: reduce\)\s*{\s*#page-splash \.ps-logo\s*{\s*animation: none;/,
    );
  });

  it("draws the tagline and version in the theme's muted white, as the screen does", () => {
    const theme = readFileSync(path.join(ROOT, 'src', 'config', 'app_theme.ts'), 'utf8');
    // The opacity is read from the theme's source text, so rewording that call breaks the match.
    // The defined check keeps two failed matches from comparing equal as undefined.
    const muted = /onPrimaryMuted: withOpacity\(palette\.white, ([\d.]+)\)/.exec(theme)?.[1];
    expect(muted).toBeDefined();
    for (const part of ['ps-tagline', 'ps-version']) {
      // [^}]* keeps the search inside one CSS rule. The captures are compared as text, so 0.7 and
      // 0.70 would differ.
      const rule = new RegExp(`\\.${part} \\{[^}]*color: rgba\\(255, 255, 255, ([\\d.]+)\\)`);
      expect(rule.exec(html)?.[1]).toBe(muted);
    }
  });
});
