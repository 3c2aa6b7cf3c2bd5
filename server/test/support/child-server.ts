// Starts the demo service on a given database file in its own process, for the crash test.
// Usage: tsx child-server.ts <dbFile>; prints "port <n>" once listening.
import { buildServer } from '../../src/app';

const app = await buildServer({ dbFile: process.argv[2]! });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`port ${typeof address === 'object' && address ? address.port : 0}`);
