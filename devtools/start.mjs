// npm start: build dist/ and serve it with the fake native app.
import { spawnSync } from 'node:child_process';
import { startServer } from './server.mjs';

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT || 8080);
const { url } = await startServer({ port, fakeApp: true });
console.log(`\nChart page with the fake native app: ${url}index.html?symbol=BTCUSDT&scale=15min&isUpGreen=1\n`);
