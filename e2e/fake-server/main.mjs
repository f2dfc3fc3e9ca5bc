// The fake HR server on its own, with the demo organisation:
//   node e2e/fake-server/main.mjs [--port 8000] [--host 127.0.0.1]
import { parseArgs } from 'node:util';
import { createFakeServer } from './server.mjs';
import { DEMO_USERS } from './seed.mjs';
import { addMoreEmployees } from './areas/employees.mjs';

const { values } = parseArgs({
  options: { port: { type: 'string', default: process.env.PORT || '8000' }, host: { type: 'string', default: '127.0.0.1' } },
});

/**
 * Option values arrive as text, hence Number(). The seed is passed as a function, so it changes
 * the fresh demo state in place, and reset() runs it again.
 */
const server = await createFakeServer({ port: Number(values.port), host: values.host, seed: addMoreEmployees });
console.log(`Fake HR server at ${server.url}`);
for (const user of DEMO_USERS) console.log(`  ${user.username} / ${user.password}  (${user.role})`);

/**
 * Exits only after close() has cut open connections and stopped listening.
 */
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
