/*
 * Lints tiny in-memory sources with the project's real ESLint config and checks which folders may
 * import from which. Each table row gives an importing path and an import; the helper lints that
 * one line as if it stood at the path, and the test compares the number of import-direction
 * reports with the expected verdict. One ESLint instance serves every row.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The import-direction rule of eslint.config.js, run on one-line files placed where app code
// lives. Each import names a real module, as the rule only judges imports it can resolve.
const root = path.join(__dirname, '..');
// Handed over as an object: ESLint's own loading of the file needs a module loader Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With `overrideConfigFile: true` ESLint looks up no config file itself, so the object passed here
 * is the one that applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function directionErrors(file: string, source: string): Promise<number> {
  // The importing file need not exist: its path alone decides which folder rules apply and where
  // the relative import starts.
  const [result] = await eslint.lintText(`import '${source}';\n`, {
    filePath: path.join(root, file),
  });
  // Reports from other rules are dropped, so a style complaint about the one-line source cannot
  // change a verdict.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import/no-restricted-paths').length;
}

describe('import direction', () => {
  // Columns are case name, importing file, import and whether it is allowed. For example,
  // '../booking/booking_helpers' from src/screens/home/x.tsx lands in src/screens/booking, a
  // different feature folder, so one report is expected.
  it.each<[string, string, string, boolean]>([
    ['a screen takes a widget', 'src/screens/home/x.tsx', '../../widgets/app_text', true],
    [
      'a screen takes the format rules',
      'src/screens/home/x.tsx',
      '../../format/display_format',
      true,
    ],
    ['a screen takes a service', 'src/screens/home/x.tsx', '../../services/api_service', true],
    ['a screen takes the routes', 'src/screens/home/x.tsx', '../../navigation/routes', true],
    ['a screen takes its own folder', 'src/screens/home/x.tsx', './tip_head', true],
    ['a widget takes config', 'src/widgets/x.tsx', '../config/app_theme', true],
    ['a service takes a model', 'src/services/x.ts', '../models/doctor', true],
    ['navigation takes a screen', 'src/navigation/x.ts', '../screens/home/home_screen', true],
    ['a feature takes another', 'src/screens/home/x.tsx', '../booking/booking_helpers', false],
    ['a top-level screen takes a feature', 'src/screens/x.tsx', './home/home_screen', false],
    ['a feature takes a top-level screen', 'src/screens/home/x.tsx', '../splash_screen', false],
    ['a screen takes the navigator', 'src/screens/home/x.tsx', '../../navigation/screens', false],
    ['a widget takes a screen', 'src/widgets/x.tsx', '../screens/home/tip_head', false],
    ['a hook takes navigation', 'src/hooks/x.ts', '../navigation/screens', false],
    ['a model takes a service', 'src/models/x.ts', '../services/api_service', false],
    ['config takes a widget', 'src/config/x.ts', '../widgets/app_text', false],
    ['platform takes the format rules', 'src/platform/x.ts', '../format/display_format', false],
    ['anything takes the app root', 'src/navigation/x.ts', '../main', false],
  ])('%s: allowed %p', async (_case, file, source, allowed) => {
    // A forbidden import must give exactly one report; two would fail the row as surely as none.
    expect(await directionErrors(file, source)).toBe(allowed ? 0 : 1);
  });
});
