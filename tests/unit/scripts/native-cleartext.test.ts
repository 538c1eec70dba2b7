// The native projects allow plain HTTP exactly when the page they carry was built for the test
// environment, whichever of the build's environment files (or the shell) chose it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allowsCleartext } from '../../../capacitor.config';
import { activeEnvName } from '@/config/env';

let root: string;
let shellEnv: string | undefined;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'selvaro-cap-'));
  shellEnv = process.env.VITE_APP_ENV;
  delete process.env.VITE_APP_ENV;
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  if (shellEnv === undefined) delete process.env.VITE_APP_ENV;
  else process.env.VITE_APP_ENV = shellEnv;
});

type Files = Record<string, string>;

const cases: Array<[string, Files, string | undefined, boolean]> = [
  ['nothing set', {}, undefined, false],
  ['.env.local says test', { '.env.local': 'VITE_APP_ENV=test' }, undefined, true],
  ['.env says test', { '.env': 'VITE_APP_ENV=test' }, undefined, true],
  ['.env.production says test', { '.env.production': 'VITE_APP_ENV=test' }, undefined, true],
  ['.env.local overrides .env', { '.env': 'VITE_APP_ENV=test', '.env.local': 'VITE_APP_ENV=prod' }, undefined, false],
  [
    '.env.production.local overrides .env.local',
    { '.env.local': 'VITE_APP_ENV=prod', '.env.production.local': 'VITE_APP_ENV=test' },
    undefined,
    true,
  ],
  ['the shell overrides the files', { '.env.local': 'VITE_APP_ENV=prod' }, 'test', true],
  ['the shell alone', {}, 'test', true],
  ['another mode’s files do not count', { '.env.demo': 'VITE_APP_ENV=test' }, undefined, false],
  ['an unknown environment is prod', { '.env.local': 'VITE_APP_ENV=staging' }, undefined, false],
];

describe('plain HTTP in the native projects', () => {
  it.each(cases)('%s', async (_name, files, shell, cleartext) => {
    for (const [file, text] of Object.entries(files)) writeFileSync(join(root, file), `${text}\n`);
    if (shell !== undefined) process.env.VITE_APP_ENV = shell;

    expect(allowsCleartext(root)).toBe(cleartext);
    // and the page `vite build` makes from the same folder talks to the environment that says so
    const built = await resolveConfig({ root, configFile: false, logLevel: 'silent' }, 'build', 'production');
    expect(activeEnvName(built.env) === 'test').toBe(cleartext);
  });
});
