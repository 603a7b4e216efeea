// What the exported page asks for before its bundle has run, so a first visit's few requests go
// out together instead of one after another (each waiting for the script before it):
// - the first bundle at high priority: a deferred script is otherwise fetched after the fonts;
// - the patient's language's catalogue, chosen by the page's own script (public/index.html),
//   which this writes the files' addresses into;
// - the clinic's profile, which the splash waits for, when the build has a backend of its own.
import fs from 'node:fs';
import path from 'node:path';

import { defaultSettings } from '../src/config/settings';
import { LANGUAGES } from '../src/i18n/languages';

const FIRST_BUNDLE =
  /<script\b([^>]*)\bsrc="([^"]*\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"([^>]*)><\/script>/g;
const CATALOGUE_TABLE = 'var catalogues = {};';

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The clinic profile's address for a build's backend; null for the built-in demo data. */
export function clinicAddress(apiBaseUrl: string | undefined): string | null {
  const base = (apiBaseUrl?.trim() ? apiBaseUrl.trim() : defaultSettings.apiBaseUrl).replace(
    /\/+$/,
    '',
  );
  if (base === defaultSettings.apiBaseUrl) return null;
  let url: URL;
  try {
    url = new URL(`${base}/clinic.php`);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/**
 * The page with its start hints. `files` are the names in the bundle's folder; the folder's
 * address is the first bundle's own, so a build served under a sub-path keeps working.
 */
export function withStartHints(
  html: string,
  files: readonly string[],
  apiBaseUrl: string | undefined,
): string {
  let folder: string | null = null;
  let page = html.replace(FIRST_BUNDLE, (_, before: string, src: string, after: string) => {
    folder = src.slice(0, src.lastIndexOf('/') + 1);
    const unset = (text: string) => text.replace(/\s*\bfetchpriority="[^"]*"/g, '');
    return `<script${unset(before)}src="${src}"${unset(after).trimEnd()} fetchpriority="high"></script>`;
  });
  if (folder === null) throw new Error('The exported page has no first bundle to start early');

  const catalogues: Record<string, string> = {};
  for (const language of LANGUAGES) {
    const named = files.filter((file) => new RegExp(`^${language}-[0-9a-f]+\\.js$`).test(file));
    if (named.length !== 1) {
      throw new Error(`Expected one catalogue file for "${language}", found ${named.length}`);
    }
    catalogues[language] = `${folder}${named[0]}`;
  }
  const table = page.indexOf(CATALOGUE_TABLE);
  if (table < 0 || page.indexOf(CATALOGUE_TABLE, table + 1) >= 0) {
    throw new Error(`The page's script must hold "${CATALOGUE_TABLE}" once`);
  }
  // A JSON object is a valid script literal; "<" is escaped so no address can end the script.
  const literal = JSON.stringify(catalogues).replace(/</g, '\\u003c');
  page = `${page.slice(0, table)}var catalogues = ${literal};${page.slice(table + CATALOGUE_TABLE.length)}`;

  const clinic = clinicAddress(apiBaseUrl);
  if (clinic !== null) {
    // Fetched as the app fetches it (a plain CORS GET without credentials of another origin),
    // so the app's own read is answered by this one.
    const link = `<link rel="preload" href="${attribute(clinic)}" as="fetch" crossorigin="anonymous" />`;
    const head = page.indexOf('</head>');
    if (head < 0) throw new Error('The exported page has no </head>');
    page = `${page.slice(0, head)}${link}${page.slice(head)}`;
  }
  return page;
}

/** Writes the hints into an exported web build's page (before its policy hashes the scripts). */
export function applyStartHints(outDir: string, apiBaseUrl: string | undefined): void {
  const file = path.join(outDir, 'index.html');
  const files = fs.readdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'));
  fs.writeFileSync(file, withStartHints(fs.readFileSync(file, 'utf8'), files, apiBaseUrl));
}
