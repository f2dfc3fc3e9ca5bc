// `npm start`: the fake HR server with its demo organisation, and the app's
// dev server pointing at it. Ctrl-C stops both.
//   PORT      the fake server's port (default 8000; a free one when it is taken)
//   APP_PORT  the app's port (default 5173, or the next free one)
import { createServer } from 'vite';
import { createFakeServer } from '../e2e/fake-server/server.mjs';
import { DEMO_USERS } from '../e2e/fake-server/seed.mjs';
import { addMoreEmployees } from '../e2e/fake-server/areas/employees.mjs';

const wantedPort = Number(process.env.PORT ?? 8000);

async function startFakeServer() {
  try {
    return await createFakeServer({ port: wantedPort, seed: addMoreEmployees });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    console.log(`Port ${wantedPort} is taken; the fake HR server takes a free one.`);
    return createFakeServer({ port: 0, seed: addMoreEmployees });
  }
}

const hr = await startFakeServer();
// The app reads its default server address from this build-time setting.
process.env.VITE_DEFAULT_SERVER_ADDRESS = hr.url;

const vite = await createServer({
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  clearScreen: false,
});
await vite.listen();

const appAddress = vite.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log('');
console.log(`  Kelvaran Ovrin:   ${appAddress}   ← open this in a browser`);
console.log(`  Fake HR server:   ${hr.url}   (the app's default server address)`);
console.log('  Demo users (user name / password):');
for (const user of DEMO_USERS) console.log(`    ${user.username} / ${user.password}   ${user.role}`);
console.log('  Ctrl-C stops both.');
console.log('');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), hr.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
