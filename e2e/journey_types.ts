// What a journey is given and what it is: shared by the journeys and the runner, so neither
// imports the other.
import type { BrowserContext, Page } from 'playwright-core';
import type { Proxy } from './harness';

export interface JourneyContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly appUrl: string;
  /** The exported web build that appUrl serves (a journey may copy it, never change it). */
  readonly webDir: string;
  readonly proxy: Proxy;
  /** The app's debug lines read from the browser console so far. */
  readonly consoleLines: string[];
  readonly demoEmail: string;
  readonly demoPassword: string;
}

export interface Journey {
  readonly name: string;
  /** Which suite it belongs to, for E2E_ONLY and the summary; 'journeys' unless given. */
  readonly suite?: 'a11y';
  /** The screen an accessibility journey judges, for E2E_SCREEN. */
  readonly screen?: string;
  /** The browser's time zone (the phone's), where it must differ from the machine's. */
  readonly timezoneId?: string;
  /** The browser's language (its `navigator.languages`), where it is not the machine's. */
  readonly locale?: string;
  /** The build it runs against: the pseudo-locale's own export, else the journeys' one. */
  readonly build?: 'pseudo';
  run(ctx: JourneyContext): Promise<void>;
}
