// `npm test`: type checking, lint, unit tests, the production build and the
// browser tests, ending with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { ensureDeps, ensureChromium } from './ensure.mjs';
import { checkBudget } from './budget.mjs';

const started = Date.now();
ensureDeps();
ensureChromium();

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

function run(name, cmd, args, { env = {}, buffer = true } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: buffer ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let out = '';
    if (buffer) {
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
    }
    child.on('close', (code) => {
      if (buffer) process.stdout.write(`\n===== ${name} (exit ${code}) =====\n${out}`);
      resolve(code ?? 1);
    });
  });
}

const bin = (name) => `node_modules/.bin/${name}`;

/** Where the app is built as shipped, to weigh what loads before the first screen (dist/ holds the test build). */
const SHIPPED = '.budget';

/**
 * The production build: the test build the browser tests run, and the
 * build as shipped, whose first screens must keep within their budget.
 */
async function productionBuild() {
  // One after the other: Vite refuses a second build of the project while one runs.
  const shipped = await run('production build (as shipped)', bin('vite'), ['build', '--outDir', SHIPPED, '--emptyOutDir', '--manifest'], { env: { VITE_GALLERY: '', VITE_TEST_HOOKS: '' } });
  const testBuild = await run('production build (for the browser tests)', bin('vite'), ['build'], { env: { VITE_ANALYTICS_IGNORE_BOTS: 'false', VITE_GALLERY: '1', VITE_TEST_HOOKS: '1' } });
  if (shipped !== 0) return { testBuild, code: testBuild || shipped };
  const { ok, lines } = checkBudget(SHIPPED);
  process.stdout.write(`\n===== first-screen budget (${ok ? 'within' : 'exceeded'}) =====\n${lines.join('\n')}\n`);
  return { testBuild, code: testBuild || (ok ? 0 : 1) };
}

// The checks that do not depend on each other run side by side.
const [tsc, lint, unit, { testBuild, code: build }] = await Promise.all([
  run('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  // Lint: the code, and the style sheets' colours (see themeColours.mjs).
  Promise.all([run('lint', bin('eslint'), ['.', '--max-warnings=0']), run('style sheet colours', process.execPath, ['scripts/themeColours.mjs'])]).then((codes) => codes.find((c) => c !== 0) ?? 0),
  run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/vitest.json']),
  productionBuild(),
]);

let e2e = 1;
// An exceeded budget fails the build step, not the browser tests: they run on the test build.
if (testBuild === 0) {
  console.log('\n===== browser tests =====');
  e2e = await run('browser tests', bin('playwright'), ['test'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: '.reports/playwright.json' },
    buffer: false,
  });
}

let passed = 0;
let failed = 0;
const stepFailures = [];
for (const [name, code] of [['type check', tsc], ['lint', lint], ['production build', build]]) {
  if (code === 0) passed++;
  else {
    failed++;
    stepFailures.push(name);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const v = readJson('.reports/vitest.json');
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + (unit !== 0 && !v.numFailedTests ? 1 : 0);
} else {
  failed++;
  stepFailures.push('unit tests (no report)');
}
if (unit !== 0) stepFailures.push('unit tests');

const p = existsSync('.reports/playwright.json') ? readJson('.reports/playwright.json') : undefined;
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += (p.stats.unexpected ?? 0) + (e2e !== 0 && !p.stats.unexpected ? 1 : 0);
} else {
  failed++;
  stepFailures.push('browser tests (no report)');
}
if (e2e !== 0) stepFailures.push('browser tests');

const secs = Math.round((Date.now() - started) / 1000);
if (stepFailures.length) console.log(`\nFailed steps: ${[...new Set(stepFailures)].join(', ')}`);
console.log(`\nnpm test finished in ${secs} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
