// What the project's tools (demo, journeys, benchmark, Android checks) share: running a command
// in the environment every build here uses, and exporting the app's bundles with Expo's CLI.
import { type ChildProcess, spawn, type StdioOptions } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { makeWebFonts, writeIconGlyphs } from './web_fonts';
import { applyPolicyToExport } from './web_policy';
import { applyStartHints } from './web_start_hints';

export const ROOT = path.resolve(__dirname, '..');

/** Extra variables for a command; `undefined` removes one that the caller's shell has set. */
export type EnvChanges = Readonly<Record<string, string | undefined>>;

/**
 * The caller's environment for Expo's CLI on a machine without internet: offline mode (it also
 * skips the slow online checks), no telemetry, and CI so nothing waits for a keypress. A dev
 * server that should reload on changes drops CI with `{ CI: undefined }`.
 */
export function offlineEnv(changes: EnvChanges = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return env;
}

export interface CommandResult {
  /** The exit code, or null when the command was stopped by a signal or its time limit. */
  readonly code: number | null;
  /** What it printed, standard output and error interleaved (empty when echoed). */
  readonly output: string;
  readonly seconds: number;
  readonly timedOut: boolean;
}

export class CommandFailed extends Error {
  constructor(
    readonly command: string,
    readonly result: CommandResult,
  ) {
    const why = result.timedOut ? 'timed out' : `ended with exit ${result.code ?? 'by a signal'}`;
    super(`${command} ${why}${result.output ? `:\n${lastLines(result.output, 40)}` : ''}`);
  }
}

export interface CommandOptions {
  readonly cwd?: string;
  /** The whole environment (see `offlineEnv`); the caller's own when left out. */
  readonly env?: NodeJS.ProcessEnv;
  /** Stopped with SIGKILL after this long. */
  readonly timeoutMs?: number;
  /** Show the command's output in this terminal instead of collecting it. */
  readonly echo?: boolean;
  /** Resolve with the result on a non-zero exit instead of rejecting with CommandFailed. */
  readonly allowFailure?: boolean;
  /** How a failure names the command; the command line unless given. */
  readonly name?: string;
}

export interface RunningCommand {
  readonly child: ChildProcess;
  readonly result: Promise<CommandResult>;
}

/** Starts a command; `result` settles when it ends. */
export function startCommand(
  cmd: string,
  args: readonly string[],
  options: CommandOptions = {},
): RunningCommand {
  const started = Date.now();
  const stdio: StdioOptions = options.echo ? 'inherit' : ['ignore', 'pipe', 'pipe'];
  const child = spawn(cmd, args, { cwd: options.cwd ?? ROOT, env: options.env, stdio });
  const label = options.name ?? [path.basename(cmd), ...args].join(' ');
  const result = new Promise<CommandResult>((resolve, reject) => {
    let output = '';
    let timedOut = false;
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            child.kill('SIGKILL');
          }, options.timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code) => {
      clearTimeout(timer);
      const done: CommandResult = {
        code: timedOut ? null : code,
        output,
        seconds: (Date.now() - started) / 1000,
        timedOut,
      };
      if (done.code === 0 || options.allowFailure) resolve(done);
      else reject(new CommandFailed(label, done));
    });
  });
  return { child, result };
}

export function runCommand(
  cmd: string,
  args: readonly string[],
  options: CommandOptions = {},
): Promise<CommandResult> {
  return startCommand(cmd, args, options).result;
}

const expoCli = require.resolve('expo/bin/cli');

/** Expo's CLI of this project's modules, run by this Node (no npx, so the same on every OS). */
export function startExpo(args: readonly string[], options: CommandOptions = {}): RunningCommand {
  return startCommand(process.execPath, [expoCli, ...args], {
    name: ['expo', ...args].join(' '),
    ...options,
  });
}

export function runExpo(
  args: readonly string[],
  options: CommandOptions = {},
): Promise<CommandResult> {
  return startExpo(args, options).result;
}

export interface ExportOptions {
  readonly platform: 'web' | 'android';
  /** Emptied first. */
  readonly outDir: string;
  /** This project unless given (the benchmark also builds a blank app). */
  readonly projectDir?: string;
  /** Build settings (EXPO_PUBLIC_* and the like) on top of the offline environment. */
  readonly env?: EnvChanges;
  /**
   * Start from an empty Metro cache. The cache is keyed by the EXPO_PUBLIC_* values (see
   * metro.config.js), so reusing it is safe; a clean build is still what a measurement wants.
   */
  readonly clear?: boolean;
  /** Also write source maps (for Android this is how a release build compiles its bytecode). */
  readonly sourceMaps?: boolean;
  readonly timeoutMs?: number;
  readonly allowFailure?: boolean;
}

/**
 * `expo export` of one platform as a release build, offline, started; `result` settles when the
 * whole build is done. A web build of this app also gets its web fonts (scripts/web_fonts.ts),
 * its manifest and service worker (scripts/web_offline.ts), its start hints
 * (scripts/web_start_hints.ts) and its Content-Security-Policy in the page (scripts/web_policy.ts,
 * for the backend it was built for), so every path that exports the web app ships the same files.
 */
export function startExport(options: ExportOptions): RunningCommand {
  rmSync(options.outDir, { recursive: true, force: true });
  const args = ['export', '--platform', options.platform, '--output-dir', options.outDir];
  if (options.clear) args.push('--clear');
  if (options.sourceMaps) args.push('--source-maps');
  const projectDir = options.projectDir ?? ROOT;
  const env = offlineEnv({ NODE_ENV: 'production', ...options.env });
  const ownWebApp = options.platform === 'web' && path.resolve(projectDir) === ROOT;
  // The icon table is part of the bundle: brought up to date before Metro reads it (a no-op
  // unless an icon was named since it was last made).
  if (ownWebApp) writeIconGlyphs();
  const running = startExpo(args, {
    cwd: projectDir,
    env,
    timeoutMs: options.timeoutMs,
    allowFailure: options.allowFailure,
  });
  if (!ownWebApp) return running;
  return {
    child: running.child,
    result: running.result.then(async (exported) => {
      if (exported.code !== 0) return exported;
      // Loaded here: the worker's build tools are needed only once a web export has succeeded.
      const { finishWebExport } = await import('./web_offline');
      try {
        // The fonts first (the page and the app load them from /fonts/), so the worker keeps
        // them; then the start hints and the policy (which hashes the page's scripts), so the
        // worker keeps the page as it is served.
        await makeWebFonts(path.join(options.outDir, 'fonts'));
        applyStartHints(options.outDir, env.EXPO_PUBLIC_API_BASE_URL);
        applyPolicyToExport(options.outDir, env.EXPO_PUBLIC_API_BASE_URL);
        await finishWebExport(options.outDir, env, projectDir);
        return exported;
      } catch (error) {
        const output = `${exported.output}\nThe web app's fonts, policy, manifest and service worker: ${
          error instanceof Error ? error.message : String(error)
        }`;
        const failed: CommandResult = { ...exported, code: 1, output };
        if (options.allowFailure) return failed;
        throw new CommandFailed('expo export --platform web', failed);
      }
    }),
  };
}

export function exportBundle(options: ExportOptions): Promise<CommandResult> {
  return startExport(options).result;
}

export function lastLines(text: string, count: number): string {
  return text.trimEnd().split('\n').slice(-count).join('\n');
}
