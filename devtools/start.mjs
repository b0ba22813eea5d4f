// npm start: build dist/ quietly (its output shows only when it fails) and serve it with the fake native app.
//   npm start [-- --no-build]
import { spawnSync } from 'node:child_process';
import { startServer } from './server.mjs';

if (!process.argv.includes('--no-build')) {
  console.log('Building dist/ …');
  const build = spawnSync('npm', ['run', 'build'], { encoding: 'utf8' });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.error('The build failed.');
    process.exit(build.status ?? 1);
  }
}

const port = Number(process.env.PORT || 8080);
const { url } = await startServer({ port, fakeApp: true });
const query = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
console.log(`Serving dist/ on ${url} with the fake native app (Ctrl+C stops).`);
console.log(`Other pages: ${url}index.html?symbol=ETHUSDT&scale=1h&lang=de&theme=dark,`);
console.log(`  demonstration pages (sample HTTP datafeed, no data server here): mobile_black.html, mobile_white.html,`);
console.log(`  testing.html, theme.html; the session parser: grapholith/foundation/checksession/`);
console.log(`Open the chart page: ${url}index.html?${query}`);
