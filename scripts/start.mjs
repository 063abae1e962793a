// `npm start`: builds the app for desktop mode against the demo content server and serves both.

import { execFileSync } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const address = `http://${host}:${port}/`;

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONTENT_HOST: address },
});
const { createContentServer } = await import('../server/index.mjs');
const server = createContentServer();
server.listen(Number(port), host, () => {
  console.log(`\nValmire is running: open ${address} (phone size works best; content folder ${process.env.CONTENT_DIR ?? 'server/content'})`);
});
