// The bundle sizes alone, in well under a minute: the Android bytecode as the benchmark builds it
// (a release build's hermesc, without debug information) and the web build's first bundle and
// chunks, raw and gzip. For trying a change's cost before a full `npm run bench`.
//
//   npx tsx scripts/bench_size.ts [--android] [--web]   (both when neither is named)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBundle, ROOT } from './tool_harness';

const OUT = path.join(ROOT, 'bench-out', 'size');
// The benchmark's builds name a proxy on a port of the moment; any address will do for sizes.
const ENV = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api' };

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function sizeOf(file: string): { raw: number; gzip: number } {
  const data = readFileSync(file);
  return { raw: data.length, gzip: gzipSync(data).length };
}

async function android(): Promise<void> {
  const dir = path.join(OUT, 'android');
  await exportBundle({ platform: 'android', outDir: dir, env: ENV, clear: true, sourceMaps: true });
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.hbc'))) {
    const { raw, gzip } = sizeOf(path.join(jsDir, file));
    console.log(`Android bytecode: ${raw} B raw (${kb(raw)}), ${kb(gzip)} gzip`);
  }
}

async function web(): Promise<void> {
  const dir = path.join(OUT, 'web');
  await exportBundle({ platform: 'web', outDir: dir, env: ENV, clear: true });
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = new Set(
    [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => path.basename(m[1] ?? '')),
  );
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let initial = 0;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const { raw, gzip } = sizeOf(path.join(jsDir, file));
    if (first.has(file)) initial += gzip;
    console.log(
      `  ${first.has(file) ? 'first' : 'chunk'} ${file}: ${kb(raw)} raw, ${kb(gzip)} gzip`,
    );
  }
  console.log(`Web initial JS: ${kb(initial)} gzip`);
}

async function main(): Promise<void> {
  const both = !process.argv.includes('--android') && !process.argv.includes('--web');
  if (both || process.argv.includes('--android')) await android();
  if (both || process.argv.includes('--web')) await web();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
