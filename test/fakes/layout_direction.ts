import type { LayoutDirectionAdapter } from '../../src/platform/layout_direction_types';

/**
 * The layout's direction as Android keeps it: fixed when the app starts (`startedRightToLeft`),
 * with the choice recorded for the next start. Records every call.
 */
export class FakeLayoutDirection implements LayoutDirectionAdapter {
  readonly applied: { lang: string; rightToLeft: boolean }[] = [];
  restarts = 0;

  constructor(
    readonly startedRightToLeft = false,
    readonly canRestart = true,
  ) {}

  apply(lang: string, rightToLeft: boolean) {
    this.applied.push({ lang, rightToLeft });
    return { restartNeeded: this.canRestart && rightToLeft !== this.startedRightToLeft };
  }

  async restart(): Promise<void> {
    this.restarts += 1;
  }
}
