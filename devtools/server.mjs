// Static server for dist/. With `injectFakeApp` it inserts the fake native app as the first script of
// index.html, so the page runs as it would inside the app's web view.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const here = import.meta.dirname;
export const distDir = resolve(here, '..', 'dist');
export const fakeAppPath = join(here, 'fake-native-app.js');
const FAKE_APP_URL = '__devtools/fake-native-app.js';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function typeOf(path) {
  // Catalog files are named <locale>.<unit>.<hash> and hold JSON text.
  return TYPES[extname(path)] ?? 'application/json; charset=utf-8';
}

export function injectFakeApp(html) {
  const tag = `<script src="${FAKE_APP_URL}"></script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>\n    ${tag}`) : tag + html;
}

/** Starts the server; resolves to { server, url } where url ends with a slash. */
export function startServer({ port = 0, host = '127.0.0.1', root = distDir, fakeApp = false } = {}) {
  const server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (fakeApp && pathname === '/' + FAKE_APP_URL) {
        res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
        res.end(await readFile(fakeAppPath));
        return;
      }
      let file = normalize(join(root, pathname));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      let body = await readFile(file);
      if (fakeApp && file === join(root, 'index.html')) body = Buffer.from(injectFakeApp(body.toString('utf8')));
      res.writeHead(200, { 'content-type': typeOf(file), 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolvePromise({ server, url: `http://${host}:${actual}/` });
    });
  });
}
