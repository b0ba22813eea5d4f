// npm test: typecheck, lint, catalog check, unit tests, build, browser tests. Ends with one line
// "total: P passed, F failed" over all runners; a failed step that runs no tests, or a runner that printed
// no summary, counts as one failure. Exits non-zero when F is not 0.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
/**
 * Both counters are shared by `step`, `tests` and the code below, and are read once, in `finish`.
 */
let passed = 0;
let failed = 0;

/**
 * Resolves for non-zero exits too, leaving the verdict to the caller. It waits for `close`, not
 * `exit`, so `out` holds everything both streams printed; a child killed by a signal has a null
 * code and counts as 1.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

async function step(label, cmd, args) {
  const { code } = await run(label, cmd, args);
  if (code !== 0) {
    failed++;
    console.log(`=== ${label} failed (exit ${code})`);
  }
  return code === 0;
}

async function tests(label, cmd, args, parse, env) {
  const { code, out } = await run(label, cmd, args, env);
  const counts = parse(out);
  if (!counts) {
    failed++;
    console.log(`=== ${label}: no test summary (exit ${code})`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  // A runner can fail outside its tests: 120 passed, 0 failed and exit code 1 adds one failure.
  if (code !== 0 && counts.failed === 0) failed++;
}

/**
 * The last matching line wins, so similar text printed earlier by a test isn't taken for the
 * summary.
 */
function parseVitest(out) {
  const m = [...out.matchAll(/^unit: (\d+) passed, (\d+) failed/gm)].pop();
  return m ? { passed: Number(m[1]), failed: Number(m[2]) } : null;
}

/**
 * Accepts the TAP prefix `# ` and the spec reporter's `ℹ `; both counts must be present.
 */
function parseNodeTest(out) {
  const pass = [...out.matchAll(/^(?:# |ℹ )pass (\d+)/gm)].pop();
  const fail = [...out.matchAll(/^(?:# |ℹ )fail (\d+)/gm)].pop();
  return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : null;
}

function finish() {
  console.log(`\ntotal: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

let chromium = findChromium();
if (!chromium) {
  // `getuid` doesn't exist on Windows, where the optional call gives undefined and skips the
  // installation.
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing; installing Debian's chromium");
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Looking again decides the outcome; the exit codes of `apt-get` aren't read.
    chromium = findChromium();
  }
  if (!chromium) {
    console.log('Chromium is missing. Install it with: sudo apt-get install -y chromium');
    failed++;
    finish();
  }
}

// A failed step doesn't stop the following ones, so one run reports them all.
await step('typecheck', 'npx', ['tsc', '-p', '.', '--noEmit']);
await step('lint', 'npx', ['eslint', '.']);
await step('format', 'npx', ['prettier', '--check', '.']);
if (pkg.scripts['check:catalogs']) await step('catalogs', 'npm', ['run', '--silent', 'check:catalogs']);
await tests('unit', 'npx', ['vitest', 'run'], parseVitest);
if (await step('build', 'npm', ['run', '--silent', 'build'])) {
  await tests(
    'browser',
    'node',
    ['--test', '--test-concurrency=4', '--test-timeout=600000', '--test-reporter=tap', 'tests/e2e/'],
    parseNodeTest,
    {
      CHROMIUM_PATH: chromium,
    },
  );
} else {
  // The browser tests didn't run, which counts on top of the failure `step` already added: a
  // failed build gives 2.
  failed++;
}
finish();
