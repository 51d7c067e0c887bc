// Runs the Capacitor CLI. The CLI compiles capacitor.config.ts with the classic TypeScript compiler API
// (`transpileModule`), which TypeScript 7 no longer ships; this serves that one call with esbuild (already
// here for Vite and tsx) and leaves everything else to the CLI.
'use strict';
const Module = require('node:module');
const path = require('node:path');
const esbuild = require('esbuild');

const root = path.resolve(__dirname, '..');
const typescriptEntry = require.resolve('typescript', { paths: [root] });

const transpiler = {
  ModuleKind: { CommonJS: 1 },
  ModuleResolutionKind: { NodeJs: 2 },
  ScriptTarget: { ES2017: 4 },
  transpileModule(sourceText, options) {
    const { code } = esbuild.transformSync(sourceText, {
      loader: 'ts',
      format: 'cjs',
      target: 'node20',
      sourcefile: options?.fileName,
    });
    return { outputText: code, diagnostics: [] };
  },
};

const load = Module._load;
Module._load = function loadWithTranspiler(request, parent, isMain) {
  if (request === typescriptEntry) return transpiler;
  return load.call(this, request, parent, isMain);
};

require('@capacitor/cli/bin/capacitor');
