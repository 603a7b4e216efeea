// The web build's fonts, made by each web export into its fonts folder (and by `npm run web`
// into public/fonts, which the development server serves): each weight of Plus Jakarta Sans the
// app uses as two WOFF2 files of Latin characters (src/config/typeface_ranges.ts: the one every
// page loads, and the accented letters, fetched only for a text that needs them), and the
// Material icon font as WOFF2 with only the icons the app can draw. The packaged TTFs are about
// 95 kB a weight and 357 kB for the icons; a browser draws a character the files lack in its
// fallback font, never as a blank.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { LATIN_EXTENSION_RANGES, LATIN_RANGES, textOfRanges } from '../src/config/typeface_ranges';

const ROOT = path.resolve(__dirname, '..');
export const WEB_FONTS_DIR = path.join(ROOT, 'public', 'fonts');

/** The weights the app draws with (src/config/typeface.ts), by their packaged file's name. */
export const WEIGHT_FILES = [
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
] as const;

export const ICON_FONT_FILE = 'MaterialIcons.woff2';

/** The app's table of the icons it names (generated here), which the icon set draws from. */
export const ICON_GLYPHS_FILE = path.join(ROOT, 'src', 'widgets', 'icon_glyphs.ts');

// The layout features a browser applies to Latin text by itself: kerning, the standard and
// contextual ligatures, and mark placement. The typeface's other features (alternates, small
// figures, fractions, stylistic sets) are never asked for by the app, and their glyphs were a
// third of each file.
const TEXT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'rlig', 'ccmp', 'locl', 'mark', 'mkmk'];

const ICONS_DIR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

// The compiled message catalogues: their placeholder names ("stars", "water") are no icons.
const LOCALES_DIR = path.join(ROOT, 'src', 'locales');

/** Every quoted word in the app's code and in the UI libraries it draws icons for. */
function quotedWords(dirs: readonly string[]): Set<string> {
  const words = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__' && full !== LOCALES_DIR) {
          visit(full);
        }
      } else if (
        /\.(js|ts|tsx)$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        full !== ICON_GLYPHS_FILE
      ) {
        const code = fs.readFileSync(full, 'utf8');
        for (const match of code.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
          if (match[1] !== undefined) words.add(match[1]);
        }
      }
    }
  };
  for (const dir of dirs) visit(dir);
  return words;
}

/**
 * The icons the app can draw: every glyph name that appears quoted in its code (the screens'
 * icons, the community names' Material twins and the fallback) or in the UI library and time
 * picker, which name their own icons. Taking too many costs a few bytes; too few, a blank icon.
 */
export function iconNamesUsed(): string[] {
  const glyphMap = JSON.parse(
    fs.readFileSync(path.join(ICONS_DIR, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const words = quotedWords([
    path.join(ROOT, 'src'),
    path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module'),
    path.join(ROOT, 'node_modules', 'react-native-paper-dates', 'lib', 'module'),
  ]);
  return [...words].filter((word) => Object.hasOwn(glyphMap, word)).sort();
}

function fullGlyphMap(): Record<string, number> {
  return JSON.parse(
    fs.readFileSync(path.join(ICONS_DIR, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
}

function iconCodes(names: readonly string[]): number[] {
  const glyphMap = fullGlyphMap();
  return names.map((name) => glyphMap[name] ?? 0).filter((code) => code > 0);
}

/** The text of src/widgets/icon_glyphs.ts for the icons the app names now, as Prettier writes it. */
export function iconGlyphsSource(): string {
  const glyphMap = fullGlyphMap();
  const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);
  const entries = iconNamesUsed().map((name) => `  ${key(name)}: ${glyphMap[name]},`);
  const text = [
    '// Made by scripts/web_fonts.ts (`npx tsx scripts/web_fonts.ts`) from the icon names the',
    "// app's code and its UI libraries use: run it after naming a new icon. The icon set draws",
    '// from this table rather than the whole Material one (about 70 kB of every build).',
    `export const iconGlyphs = {\n${entries.join('\n')}\n} as const;`,
    '',
  ].join('\n');
  return text;
}

const weightFont = (weight: string) =>
  require.resolve(`@expo-google-fonts/plus-jakarta-sans/${weight}/PlusJakartaSans_${weight}.ttf`);

export const weightFileName = (weight: string) => `PlusJakartaSans_${weight}.woff2`;
/** The weight's second file: the accented letters and the rarer signs. */
export const weightExtensionFileName = (weight: string) => `PlusJakartaSans_${weight}-ext.woff2`;

/**
 * Rewrites src/widgets/icon_glyphs.ts when the icons the app names have changed; true when it
 * did. A build does this before bundling, so the bundle's table and the icon font agree.
 */
export function writeIconGlyphs(): boolean {
  const glyphs = iconGlyphsSource();
  if (fs.existsSync(ICON_GLYPHS_FILE) && fs.readFileSync(ICON_GLYPHS_FILE, 'utf8') === glyphs) {
    return false;
  }
  fs.writeFileSync(ICON_GLYPHS_FILE, glyphs);
  return true;
}

/** Writes the fonts into `outDir`, each replacing the last one made. */
export async function makeWebFonts(outDir: string = WEB_FONTS_DIR): Promise<string[]> {
  fs.mkdirSync(outDir, { recursive: true });
  const jobs: { file: string; source: string; text: string; features?: string[] }[] = [
    ...WEIGHT_FILES.flatMap((weight) => [
      {
        file: weightFileName(weight),
        source: weightFont(weight),
        text: textOfRanges(LATIN_RANGES),
        features: TEXT_FEATURES,
      },
      {
        file: weightExtensionFileName(weight),
        source: weightFont(weight),
        text: textOfRanges(LATIN_EXTENSION_RANGES),
        features: TEXT_FEATURES,
      },
    ]),
    {
      file: ICON_FONT_FILE,
      source: path.join(ICONS_DIR, 'Fonts', 'MaterialIcons.ttf'),
      text: String.fromCodePoint(...iconCodes(iconNamesUsed())),
    },
  ];
  const written: string[] = [];
  for (const job of jobs) {
    const target = path.join(outDir, job.file);
    const font = await subsetFont(fs.readFileSync(job.source), job.text, {
      targetFormat: 'woff2',
      ...(job.features === undefined ? {} : { keepFeatures: job.features }),
    });
    // Several checkouts and runs build at once: a reader never sees a half-written file.
    const partial = `${target}.${process.pid}.part`;
    fs.writeFileSync(partial, font);
    fs.renameSync(partial, target);
    written.push(target);
  }
  return written;
}

// The development server's copy (`npm run web`), served from public/fonts.
if (require.main === module) {
  const table = writeIconGlyphs() ? [ICON_GLYPHS_FILE] : [];
  makeWebFonts().then(
    (files) =>
      console.log(`Web fonts: ${[...table, ...files].map((f) => path.basename(f)).join(', ')}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
