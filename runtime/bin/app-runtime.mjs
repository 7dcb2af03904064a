#!/usr/bin/env node
// The runtime's tools for an app folder, run from that folder: `app-runtime dev`, `build`, `preview`, `check`,
// `native:configure`, and `app-runtime new-app NAME` from the workspace.
// They are TypeScript, so they load through Vite's module runner.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const runtimeDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const { module } = await runnerImport(join(runtimeDir, 'tooling', 'cli.ts'), {
  configFile: false,
  root: runtimeDir,
  logLevel: 'warn',
});
process.exitCode = await module.runCommand(process.argv.slice(2), process.cwd());
