// What the web build shows for a message in another language, read from the compiled catalogue it
// loads (src/locales/<language>.ts), so the journeys in Spanish, Arabic and the pseudo-locale
// find their way by the texts a patient sees there, and notice English left on screen.
import type { Messages } from '@lingui/core';
import { getCatalogs } from '@lingui/cli/api';
import type { Page } from 'playwright-core';

import { loadConfig } from '../scripts/i18n_catalogues';
import { messages as ar } from '../src/locales/ar';
import { messages as es } from '../src/locales/es';
import { messages as pseudo } from '../src/locales/pseudo';

export type ShownLanguage = 'es' | 'ar' | 'pseudo';

const compiled: Readonly<Record<ShownLanguage, Messages>> = { es, ar, pseudo };

/** A compiled message: a text, or texts and placeholders ([name] or [name, kind, branches]). */
type Piece = string | readonly unknown[];

function pieces(message: unknown): readonly Piece[] {
  if (typeof message === 'string') return [message];
  return Array.isArray(message) ? (message as Piece[]) : [];
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The plain text of a compiled message with no placeholders; null when it has some. */
function plainText(message: unknown): string | null {
  const all = pieces(message);
  if (all.length === 0 || !all.every((p) => typeof p === 'string')) return null;
  // Tags (<0>…</0>) wrap the parts a component draws; what is shown is the words.
  return (all as string[]).join('').replace(/<\/?\d+\/?>/g, '');
}

interface Entry {
  readonly english: string;
  readonly context: string | null;
  readonly id: string;
}

export class Words {
  private constructor(
    readonly language: ShownLanguage,
    private readonly entries: readonly Entry[],
  ) {}

  /** Every message of the app, in catalogue order (a later area wins, as in the build). */
  static async of(language: ShownLanguage): Promise<Words> {
    const entries: Entry[] = [];
    for (const catalog of await getCatalogs(loadConfig())) {
      const source = (await catalog.read('en')) ?? {};
      for (const [id, entry] of Object.entries(source)) {
        if (entry.obsolete) continue;
        entries.push({ english: entry.message ?? id, context: entry.context ?? null, id });
      }
    }
    return new Words(language, entries);
  }

  private find(english: string, context: string | null): Entry {
    const found = this.entries.find((e) => e.english === english && e.context === context);
    if (!found) throw new Error(`no message "${english}"${context ? ` (${context})` : ''}`);
    return found;
  }

  /** What the build shows for a message without placeholders (English while it waits). */
  say(english: string, context: string | null = null): string {
    const shown = plainText(compiled[this.language][this.find(english, context).id]);
    if (shown === null) throw new Error(`"${english}" is not a plain text in ${this.language}`);
    return shown;
  }

  /** The whole text of a message with placeholders: each placeholder matches any text. */
  pattern(english: string, context: string | null = null): RegExp {
    const message = compiled[this.language][this.find(english, context).id];
    const source = pieces(message)
      .map((p) => (typeof p === 'string' ? escaped(p.replace(/<\/?\d+\/?>/g, '')) : '[\\s\\S]+?'))
      .join('');
    return new RegExp(`^${source}$`);
  }

  /** The text a message shows after its one leading placeholder ("{label}, available"). */
  after(english: string, context: string | null = null): string {
    const [first, ...rest] = pieces(compiled[this.language][this.find(english, context).id]);
    if (typeof first === 'string' || !rest.every((p) => typeof p === 'string')) {
      throw new Error(`"${english}" does not start with its one placeholder`);
    }
    return (rest as string[]).join('');
  }

  /**
   * Of the texts shown, those that are an app message's English where the language words it
   * otherwise: left in English. (A message whose translation has not come yet shows its
   * English in the build too, and is not counted.)
   */
  englishLeft(shown: readonly string[]): string[] {
    const worded = new Set<string>();
    const english = new Set<string>();
    for (const entry of this.entries) {
      const text = plainText(compiled[this.language][entry.id]);
      if (text === null || /[{<]/.test(entry.english)) continue;
      worded.add(text);
      if (text !== entry.english) english.add(entry.english);
    }
    return [...new Set(shown)].filter((t) => english.has(t) && !worded.has(t));
  }
}

/**
 * Every text the page shows or names in view or below it (scrolled content included): each
 * text node's words, and each visible element's aria-label and placeholder, whitespace collapsed;
 * nothing inside `skip` (a CSS selector).
 */
export async function shownTexts(page: Page, skip?: string): Promise<string[]> {
  return page.evaluate((skip) => {
    const found = new Set<string>();
    const add = (value: string | null | undefined) => {
      const t = (value ?? '').replace(/\s+/g, ' ').trim();
      if (t) found.add(t);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('script,style,noscript')) continue;
      if (skip && el.closest(skip)) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      add(node.textContent);
    }
    for (const el of document.querySelectorAll<HTMLElement>('[aria-label],[placeholder]')) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (skip && el.closest(skip)) continue;
      add(el.getAttribute('aria-label'));
      add(el.getAttribute('placeholder'));
    }
    return [...found];
  }, skip);
}
