/*
 * Gives the class a table of build environments with the figures expected from each: texts are
 * trimmed, and a missing, blank or non-string variable gives way to 0.1.0 or 1.
 */
import { describe, expect, it } from 'vitest';
import { BuildConstantsAppInfo } from './app-info';

describe('BuildConstantsAppInfo', () => {
  it.each([
    [{ VITE_APP_VERSION: '1.4.0', VITE_APP_BUILD: '27' }, '1.4.0', '27'],
    [{ VITE_APP_VERSION: ' 2.0.1 ', VITE_APP_BUILD: '103' }, '2.0.1', '103'],
    [{}, '0.1.0', '1'],
    [{ VITE_APP_VERSION: '', VITE_APP_BUILD: '  ' }, '0.1.0', '1'],
    [{ VITE_APP_VERSION: 3, VITE_APP_BUILD: true }, '0.1.0', '1'],
  ])('%j gives version %s, build %s', async (env, version, buildNumber) => {
    await expect(new BuildConstantsAppInfo(env).packageInfo()).resolves.toEqual({ version, buildNumber });
  });
});
