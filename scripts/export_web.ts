// `npm run export:web [folder]`: the web build a clinic puts on its own host (default folder
// dist/web), made with the EXPO_PUBLIC_* settings of this shell, with its Content-Security-Policy
// written into the page for hosts that cannot set headers. The host should still send the headers
// the README lists: only a header can forbid framing.
import path from 'node:path';

import { exportBundle, lastLines, ROOT } from './tool_harness';

async function main(): Promise<void> {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist', 'web'));
  console.log(`Building the web app into ${outDir}…`);
  const result = await exportBundle({ platform: 'web', outDir, allowFailure: true });
  if (result.code !== 0) {
    console.error(lastLines(result.output, 40));
    process.exit(1);
  }
  console.log(
    `Done in ${result.seconds.toFixed(0)} s; the policy is in ${path.join(outDir, 'index.html')}`,
  );
}

void main();
