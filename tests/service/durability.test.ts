// Acknowledged writes survive the service being killed without warning.
import fs from 'node:fs';
import { ROUTES } from '../../backend/wire';
import { postJson, signUp } from '../../server/testing/client';
import { makeTempDir, spawnService } from '../../server/testing/harness';

test('writes acknowledged before kill -9 are there after a restart', async () => {
  const dataDir = makeTempDir('durable-');
  try {
    const first = await spawnService(dataDir);
    const { uid, token, email } = await signUp(first.url, 'Tahan.Lama@example.org', 'rahasia123');
    const names = Array.from({ length: 20 }, (_, i) => `Nama ${i}`);
    for (const fullName of names) {
      const r = await postJson(first.url, ROUTES.dbSet, { collection: 'users', id: uid, data: { email, fullName, displayName: fullName } }, token);
      expect(r.status).toBe(200);
    }
    first.kill('SIGKILL');
    expect(await first.exited).toBe('SIGKILL');

    const second = await spawnService(dataDir);
    try {
      const signIn = await postJson(second.url, ROUTES.signIn, { email: 'tahan.lama@example.org', password: 'rahasia123' });
      expect(signIn.status).toBe(200);
      expect(signIn.body.user.uid).toBe(uid);
      const read = await postJson(second.url, ROUTES.dbGet, { collection: 'users', id: uid }, signIn.body.token);
      expect(read.body).toMatchObject({ exists: true, data: { fullName: names[names.length - 1] } });
    } finally {
      second.kill('SIGTERM');
      expect(await second.exited).toBe(0);
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
