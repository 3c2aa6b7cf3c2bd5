import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';

export type DemoService = Awaited<ReturnType<typeof buildServer>>;

/**
 * The demo service on a free port of the loopback, with a fresh database of its own, sending the
 * build in `staticDir` (its precompressed files to browsers that take them). Test controls are on
 * (the countdown figure sets a test's length through them), and the per-client limit is raised:
 * a benchmark taps faster than any person, and no answer may be a refusal. `beforeListen` can add
 * hooks. `close()` also removes the database.
 */
export async function startDemoService(
  staticDir: string,
  beforeListen?: (service: DemoService) => void,
): Promise<{ service: DemoService; url: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'school-bench-'));
  const service = await buildServer({
    dbFile: join(dir, 'bench.sqlite'),
    reset: true,
    staticDir,
    testControls: true,
    limits: { requestsPerWindow: 1_000_000 },
  });
  beforeListen?.(service);
  await service.listen({ port: 0, host: '127.0.0.1' });
  return {
    service,
    url: `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`,
    close: async () => {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
