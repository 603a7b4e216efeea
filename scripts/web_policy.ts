// The web build's guard rails: one Content-Security-Policy, sent as a header by the static server
// and written into the exported page as a <meta http-equiv> for hosts that cannot set headers,
// and the other headers every response carries.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { defaultSettings } from '../src/config/settings';

export interface PolicyOptions {
  /** The backend the build talks to (its base URL); its origin is the only other one reached. */
  readonly apiBaseUrl?: string;
  /** The page's inline scripts, allowed by their hashes (and nothing else inline). */
  readonly inlineScripts?: readonly string[];
  /** A policy in a <meta> element cannot forbid framing; only the header form carries it. */
  readonly form: 'header' | 'meta';
}

/** The origin of an http(s) address, or null for anything else. */
function originOf(url: string | undefined): string | null {
  if (url === undefined || url.trim() === '') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

const hashOf = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

export function contentSecurityPolicy(options: PolicyOptions): string {
  const api = originOf(options.apiBaseUrl);
  const self = ["'self'", ...(api === null ? [] : [api])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(options.inlineScripts ?? []).map(hashOf)],
    // React Native Web writes its styles into <style> elements and style attributes at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Doctors' photos are addresses the clinic's backend hands out, on whatever host it uses; the
    // app's own small images are inlined as data: addresses.
    ['img-src', ...self, 'data:', 'https:'],
    ['font-src', "'self'"],
    ['connect-src', ...self],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  if (options.form === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Headers for every answer of a host serving the web build (the policy is added beside). */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The texts of the page's inline scripts, as the browser hashes them. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/**
 * The page with its policy right after its character set, before anything the policy governs;
 * an earlier policy element is replaced.
 */
export function withPolicyMeta(html: string, apiBaseUrl: string | undefined): string {
  const page = html.replace(POLICY_META, '');
  const policy = contentSecurityPolicy({
    apiBaseUrl,
    inlineScripts: inlineScriptsOf(page),
    form: 'meta',
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const anchor = /<meta\s+charset[^>]*>/i.exec(page) ?? /<head\b[^>]*>/i.exec(page);
  if (anchor === null) throw new Error('The exported page has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/**
 * Writes the policy into an exported web build's page. The base URL is the one the build was
 * made with (the app's built-in default when none was given).
 */
export function applyPolicyToExport(outDir: string, apiBaseUrl: string | undefined): void {
  const file = path.join(outDir, 'index.html');
  const base = apiBaseUrl?.trim() ? apiBaseUrl : defaultSettings.apiBaseUrl;
  fs.writeFileSync(file, withPolicyMeta(fs.readFileSync(file, 'utf8'), base));
}
