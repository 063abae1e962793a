// The demo content server: the feed endpoints, their images and the built app, on one address.

import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FEED_FILES, feedOf } from './feeds.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const IMAGE_EXT = new Set(['.jpg', '.jpeg', '.png', '.gif', '.svg', '.webp']);

/**
 * Fault modes a feed can be put in, for tests of bad networks:
 * status404, status500, html200 (an error page with status 200), truncated (the body cut in the
 * middle), reset (connection reset), never (no answer at all), slow (the body trickles in).
 */
export const FAULT_MODES = ['status404', 'status500', 'html200', 'truncated', 'reset', 'never', 'slow'];

/** A file below `root`, or undefined when the path would leave it. */
function inside(root, relative) {
  // Normalising with a leading slash folds every ".." before the path meets root: "/a/../../b.png"
  // becomes "/b.png", so it resolves to b.png directly under root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  // The separator in the prefix matters: without it a sibling folder such as "content-old" would
  // pass as being below "content".
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * A directory, a missing file and a read error all give undefined, which lets callers move on to
 * the next candidate or a 404. An empty file gives an empty Buffer, which is truthy and so still
 * counts as found.
 */
function readFile(file) {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? fs.readFileSync(file) : undefined;
  } catch {
    return undefined;
  }
}

export function createContentServer(options = {}) {
  // An option wins over the environment variable, which wins over the folder next to this module.
  // Both roots are made absolute because inside() compares path prefixes.
  const contentDir = path.resolve(options.contentDir ?? process.env.CONTENT_DIR ?? path.join(here, 'content'));
  const appDir = path.resolve(options.appDir ?? process.env.APP_DIR ?? path.join(here, '..', 'dist'));
  const log = options.log ?? ((line) => console.log(line));
  /** feed name → fault mode; read at every request, so a caller may change it while serving. */
  const faults = options.faults ?? {};
  // Responses left open by the "never" mode, kept so that server.close can destroy them.
  const hanging = new Set();

  function send(req, res, status, body, type) {
    res.writeHead(status, {
      'Content-Type': type,
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(body);
    log(`${req.method} ${req.url} ${status}`);
  }

  // The file is read before the fault mode is looked at, so a feed whose file is missing answers
  // 404 whatever its mode.
  function serveFeed(req, res, feed, origin) {
    const file = readFile(path.join(contentDir, FEED_FILES[feed]));
    if (!file) return send(req, res, 404, 'Not found', 'text/plain; charset=utf-8');
    const type = FEED_FILES[feed].endsWith('.json') ? TYPES['.json'] : TYPES['.xml'];
    // Feeds name their images on this server; {HOST} stands for its address.
    const body = file.toString('utf8').replaceAll('{HOST}', origin + '/');
    const mode = faults[feed];
    switch (mode) {
      case 'status404':
        return send(req, res, 404, 'Not found', 'text/plain; charset=utf-8');
      case 'status500':
        return send(req, res, 500, 'Internal Server Error', 'text/plain; charset=utf-8');
      case 'html200':
        return send(req, res, 200, '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>', TYPES['.html']);
      case 'truncated':
        // The cut is made in the body only and the response ends normally, so the client must
        // notice it by parsing: 1001 characters leave the first 500.
        return send(req, res, 200, body.slice(0, Math.floor(body.length / 2)), type);
      case 'reset':
        log(`${req.method} ${req.url} reset`);
        return req.socket.destroy();
      case 'never':
        log(`${req.method} ${req.url} hanging`);
        // Nothing is written here. The entry leaves the set when the client gives up or the server
        // destroys the response.
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      case 'slow': {
        res.writeHead(200, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
        // With the default delay, 1200 characters make chunks of 512, 512 and 176, written after
        // 1, 2 and 3 seconds; the fourth tick finds no chunk and ends the response.
        const chunks = body.match(/[\s\S]{1,512}/g) ?? [];
        const timer = setInterval(() => {
          const chunk = chunks.shift();
          if (chunk === undefined) {
            clearInterval(timer);
            res.end();
            log(`${req.method} ${req.url} 200 slow`);
          } else res.write(chunk);
        }, options.slowMs ?? 1000);
        // Stops the timer when the client disconnects early, which would otherwise keep firing on
        // a closed response.
        res.on('close', () => clearInterval(timer));
        return;
      }
      default:
        return send(req, res, 200, body, type);
    }
  }

  function handleControl(req, res) {
    // Test hook: PUT /__faults with {"feed": "mode" | null}.
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      try {
        // Unknown feeds and unknown modes are skipped and leave the current state as it is; null
        // clears a mode. The changes go into the shared faults object, so they apply from the next
        // feed request, and an empty body just reads the state back.
        for (const [feed, mode] of Object.entries(JSON.parse(text || '{}'))) {
          if (!(feed in FEED_FILES)) continue;
          if (mode === null) delete faults[feed];
          else if (FAULT_MODES.includes(mode)) faults[feed] = mode;
        }
        send(req, res, 200, JSON.stringify(faults), TYPES['.json']);
      } catch {
        send(req, res, 400, 'Bad request', 'text/plain; charset=utf-8');
      }
    });
  }

  const server = http.createServer((req, res) => {
    let url;
    try {
      // req.url normally holds only a path and query, so a base is needed to parse it; its host is
      // never used for {HOST}.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return send(req, res, 400, 'Bad request', 'text/plain; charset=utf-8');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return log(`${req.method} ${req.url} 204`);
    }
    // This must come before the method check below, which answers 405 to a PUT when fault control
    // is off.
    if (req.method === 'PUT' && url.pathname === '/__faults' && (options.allowFaults ?? process.env.FAULTS_CONTROL === '1')) {
      return handleControl(req, res);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(req, res, 405, 'Method not allowed', 'text/plain; charset=utf-8');
    }
    const origin = `http://${req.headers.host ?? 'localhost'}`;
    const feed = feedOf(url);
    if (feed) return serveFeed(req, res, feed, origin);

    let pathname;
    try {
      // Throws on a malformed escape such as "/%zz", which URL parsing lets through.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return send(req, res, 400, 'Bad request', 'text/plain; charset=utf-8');
    }
    const ext = path.extname(pathname).toLowerCase();
    // Content images first (the feeds' own paths), then the app.
    const candidates = [];
    if (IMAGE_EXT.has(ext)) candidates.push(inside(contentDir, pathname));
    candidates.push(inside(appDir, pathname === '/' ? '/index.html' : pathname));
    for (const file of candidates) {
      const body = file && readFile(file);
      // "/" has no extension, so it takes the HTML type of the index.html it is mapped to.
      if (body) return send(req, res, 200, body, TYPES[ext || '.html'] ?? 'application/octet-stream');
    }
    send(req, res, 404, 'Not found', 'text/plain; charset=utf-8');
  });

  // The built-in close is kept under its own name first, since the replacement below calls it.
  const close = server.close.bind(server);
  server.close = (cb) => {
    // A plain close waits for open responses, and hanging ones would hold it up indefinitely.
    for (const res of hanging) res.destroy();
    server.closeAllConnections?.();
    return close(cb);
  };
  return server;
}

// Starts listening only when run as a script; an import just gets createContentServer.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const server = createContentServer();
  server.listen(port, host, () => {
    const address = server.address();
    // With PORT=0 the system picks the port, so the real one is read from the listening address.
    const shown = typeof address === 'object' && address ? address.port : port;
    console.log(`Valmire content server: http://${host}:${shown}/`);
  });
}
