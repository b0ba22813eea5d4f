/*
 * Runs the start script as a child process, reads the address from its output and fetches the
 * demonstration pages from it. The printed text is both the thing under test and the only way to
 * learn the port.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

// The build itself is quiet by construction (its output is shown only on failure); the browser tests run on a
// built dist/, so this runs the server part without building again.
test('npm start prints a short summary with the address last, and serves the demonstration pages', async () => {
  // PORT 0 lets the system pick a free port, so the test cannot clash with a server that is
  // already running.
  const child = spawn(process.execPath, ['devtools/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let out = '';
    await new Promise((resolvePromise, reject) => {
      const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 10000);
      child.stdout.on('data', (d) => {
        out += d;
        // Output arrives in pieces, so it is gathered in one string. The closing line break in the
        // pattern makes sure the address is complete.
        if (/Open the chart page: \S+\n/.test(out)) {
          clearTimeout(timer);
          resolvePromise();
        }
      });
      // An early exit fails the test at once, without waiting for the 10 seconds. After success
      // this reject has no effect, so the kill below does no harm.
      child.on('exit', (code) => reject(new Error(`npm start ended with ${code}: ${out}`)));
    });
    const lines = out.trimEnd().split('\n');
    assert.ok(lines.length < 20, `${lines.length} lines`);
    const address = /^Open the chart page: (http:\/\/127\.0\.0\.1:\d+\/)index\.html\?\S+$/.exec(lines.at(-1));
    assert.ok(address, lines.at(-1));
    for (const page of ['index.html', 'mobile_black.html', 'mobile_white.html', 'testing.html', 'theme.html']) {
      const response = await fetch(address[1] + page);
      assert.equal(response.status, 200, page);
      assert.match(await response.text(), /grapholith\/lumora\.js/, page);
    }
    const bundle = await fetch(address[1] + 'datafeeds/udf/bundle.js');
    assert.match(await bundle.text(), /UDFCompatibleDatafeed/);
  } finally {
    child.kill();
  }
});
