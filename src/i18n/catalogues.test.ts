import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

import { messages as arabic } from '../locales/ar';
import { messages as english } from '../locales/en';
import { messages as spanish } from '../locales/es';
import { messages as pseudo } from '../locales/pseudo';
import {
  ROOT,
  compiledAreas,
  extractionDrift,
  lengthened,
  pendingFiles,
  placeholdersOf,
  staleCompiledFiles,
  translationClashes,
  translationGaps,
} from '../../scripts/i18n_catalogues';

describe('the committed catalogues', () => {
  it('hold exactly the messages of the code (else run npm run i18n:extract)', async () => {
    expect(await extractionDrift()).toEqual([]);
  });

  it('are compiled from the PO files as they stand (else run npm run i18n:compile)', async () => {
    expect(await staleCompiledFiles()).toEqual([]);
  });

  // The committed modules keep a plain text as a string, not as Lingui's list of parts; what
  // the app loads must be Lingui's compiled messages exactly, a later area winning a clash.
  it('give the app, merged per language, what Lingui compiles', async () => {
    const merged: Record<string, Record<string, unknown>> = {};
    for (const { locale, messages } of await compiledAreas()) {
      merged[locale] = { ...merged[locale], ...messages };
    }
    const loaded = { en: english, es: spanish, ar: arabic, pseudo };
    expect(Object.keys(merged).sort()).toEqual(Object.keys(loaded).sort());
    for (const [locale, messages] of Object.entries(loaded)) {
      expect([locale, messages]).toEqual([locale, merged[locale]]);
    }
  });

  it('translate every message of a translated file into every language, placeholders kept', async () => {
    expect(await translationGaps()).toEqual([]);
  });

  it('give one text one translation across the areas (else give it a context)', async () => {
    expect(await translationClashes()).toEqual([]);
  });

  it('list as not yet translated only files that exist', () => {
    const missing = pendingFiles().filter((file) => !existsSync(path.join(ROOT, file)));
    expect(missing).toEqual([]);
  });
});

describe('placeholdersOf', () => {
  it.each([
    ['Welcome Back', []],
    ['Hello {name}', ['{name}']],
    ["Don't have an account? <0>Sign Up</0>", ['</0>', '<0>']],
    [
      '{count, plural, one {# review} other {{count} reviews by <0>{doctor}</0>}}',
      ['</0>', '<0>', '{count, plural}', '{count}', '{doctor}'],
    ],
    // Arabic words the count in six forms; the placeholders are the same in each.
    [
      '{count, plural, zero {لا مراجعات} one {مراجعة} two {مراجعتان} few {# مراجعات} many {# مراجعة} other {# مراجعة}}',
      ['{count, plural}'],
    ],
  ])('%s', (message, expected) => {
    expect(placeholdersOf(message)).toEqual(expected);
  });
});

describe('the pseudo-locale', () => {
  it.each([
    ['Confirm Booking', 'Coonfiirm Booookiing'],
    ['Hello, {name} 👋', 'Heelloo, {name} 👋'],
    ["Don't have an account? <0>Sign Up</0>", "Doon't haavee aan aaccoouunt? <0>Siign UUp</0>"],
    [
      '{count, plural, one {# review by <0>{doctor}</0>} other {# reviews}}',
      '{count, plural, one {# reeviieew by <0>{doctor}</0>} other {# reeviieews}}',
    ],
    [
      '{weekday, select, monday {Mondays} other {this day}}',
      '{weekday, select, monday {Moondaays} other {thiis daay}}',
    ],
  ])('writes the words of %s longer, placeholders and keys as they are', (english, longer) => {
    expect(lengthened(english)).toBe(longer);
  });
});

describe('the catalogue checks', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'arvel-catalogue-'));
    mkdirSync(path.join(dir, 'src', 'locales', 'area'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  type Entry = [file: string, id: string, translation: string, context?: string];

  function po(locale: string, entries: Entry[], area = 'area') {
    const items = entries.map(
      ([file, id, translation, context]) =>
        `#: ${file}\n${context ? `msgctxt "${context}"\n` : ''}msgid "${id}"\nmsgstr "${translation}"\n`,
    );
    mkdirSync(path.join(dir, 'src', 'locales', area), { recursive: true });
    writeFileSync(
      path.join(dir, 'src', 'locales', area, `${locale}.po`),
      `msgid ""\nmsgstr ""\n"Language: ${locale}\\n"\n\n${items.join('\n')}`,
    );
  }

  function configOf(areas: string[], locales = ['en', 'es']) {
    return makeConfig(
      {
        rootDir: dir,
        sourceLocale: 'en',
        locales,
        format: formatter({ lineNumbers: false }),
        catalogs: areas.map((area) => ({
          path: `<rootDir>/src/locales/${area}/{locale}`,
          include: ['src'],
        })),
      },
      { skipValidation: true },
    );
  }

  it('finds what is missing, empty or worded with other placeholders, for translated files only', async () => {
    const english: [string, string, string][] = [
      ['src/done.tsx', 'Hello {name}', 'Hello {name}'],
      ['src/done.tsx', 'Sign Up', 'Sign Up'],
      ['src/done.tsx', 'Go <0>now</0>', 'Go <0>now</0>'],
      ['src/done.tsx', 'Fine', 'Fine'],
      ['src/waiting.tsx', 'Later', 'Later'],
    ];
    po('en', english);
    po('es', [
      ['src/done.tsx', 'Hello {name}', 'Hola {nombre}'],
      ['src/done.tsx', 'Sign Up', ' '],
      ['src/done.tsx', 'Go <0>now</0>', 'Ve ahora'],
      ['src/done.tsx', 'Fine', 'Bien'],
    ]);
    const config = configOf(['area']);
    const gaps = await translationGaps(config, ['src/waiting.tsx']);
    expect(gaps).toEqual([
      'area/es: "Hola {nombre}" has {nombre}, the English "Hello {name}" {name}',
      'area/es: "Sign Up" has no translation (src/done.tsx)',
      'area/es: "Ve ahora" has no placeholders, the English "Go <0>now</0>" </0> <0>',
    ]);
    // Once the waiting file is translated too, its message must be.
    expect(await translationGaps(config, [])).toContain(
      'area/es: "Later" has no translation (src/waiting.tsx)',
    );
  });

  it('finds a message two areas word differently, but not one they word alike or tell apart by context', async () => {
    const areas: Record<string, [en: Entry[], es: string[]]> = {
      home: [
        [
          ['src/home.tsx', 'Book Consultation', 'Book Consultation'],
          ['src/home.tsx', 'Call Clinic', 'Call Clinic'],
        ],
        ['Pedir consulta', 'Llamar'],
      ],
      booking: [
        [
          ['src/booking.tsx', 'Book Consultation', 'Book Consultation'],
          ['src/booking.tsx', 'Call Clinic', 'Call Clinic'],
        ],
        ['Reservar consulta', 'Llamar'],
      ],
      // The same English as a screen's title: a message of its own.
      clinic: [[['src/clinic.tsx', 'Call Clinic', 'Call Clinic', 'screen title']], ['Llamada']],
    };
    for (const [area, [english, spanish]] of Object.entries(areas)) {
      po('en', english, area);
      po(
        'es',
        english.map(([file, id, , context], i) => [file, id, spanish[i]!, context]),
        area,
      );
    }
    expect(await translationClashes(configOf(Object.keys(areas)))).toEqual([
      'es: "Book Consultation" is "Pedir consulta" in home, "Reservar consulta" in booking',
    ]);
  });
});
