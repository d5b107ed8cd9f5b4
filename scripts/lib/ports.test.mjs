// @vitest-environment node
import { spawn } from 'node:child_process';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { heldBy, portHolder, waitForFreePorts } from './ports.mjs';
import { SetupError } from './setup.mjs';

const HOST = '127.0.0.1';

function listen(port = 0) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(server));
  });
}

async function freePort() {
  const server = await listen();
  const { port } = server.address();
  await new Promise((r) => server.close(r));
  return port;
}

const children = [];
afterEach(() => {
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
});

/**
 * A process whose command line reads as this stack's emulators, listening on
 * `port` until `holdMs` have passed (for good without it); resolves once it listens.
 */
function emulatorLookAlike(port, holdMs) {
  const code = `
    const s = require('node:net').createServer().listen(${port}, '${HOST}', () => process.stdout.write('up'));
    ${holdMs ? `setTimeout(() => s.close(() => process.exit(0)), ${holdMs});` : ''}
  `;
  const child = spawn(process.execPath, ['-e', code, 'firebase', 'emulators:start'], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve) => child.stdout.once('data', () => resolve(child)));
}

const failure = (promise) => promise.then(() => null, (e) => e);

describe('the ports a start needs', () => {
  it('a free port lets the start go on; one another program holds stops it at once, in one line naming the port and the process', async () => {
    const port = await freePort();
    await expect(waitForFreePorts([{ name: 'test service', host: HOST, port }])).resolves.toBeUndefined();

    const server = await listen(port);
    try {
      const started = Date.now();
      const error = await failure(waitForFreePorts([{ name: 'test service', host: HOST, port }], { patienceMs: 10_000 }));
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(error).toBeInstanceOf(SetupError);
      expect(error.message).toMatch(new RegExp(`^port ${port} \\(test service\\) is in use by pid ${process.pid} \\(.*node.*\\): stop it, then start again$`));
      expect(error.message).not.toMatch(/\n/);
    } finally {
      server.close();
    }
  });

  it('waits for a port a stopping run still holds, and goes on once it is let go', async () => {
    const port = await freePort();
    await emulatorLookAlike(port, 800);
    const waitedFor = [];
    const started = Date.now();
    await waitForFreePorts([{ name: 'firestore emulator', host: HOST, port }], { patienceMs: 10_000, onWait: (taken) => waitedFor.push(...taken.map((t) => t.port)) });
    expect(waitedFor).toEqual([port]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
  });

  it('names a run that does not let go of its port within the wait', async () => {
    const port = await freePort();
    const child = await emulatorLookAlike(port);
    const error = await failure(waitForFreePorts([{ name: 'emulator hub', host: HOST, port }], { patienceMs: 1_000 }));
    expect(error).toBeInstanceOf(SetupError);
    expect(error.message).not.toMatch(/\n/);
    expect(error.message).toMatch(new RegExp(`^port ${port} \\(emulator hub\\) is still in use by pid ${child.pid} \\(.*\\) after 1 s: is another run still going\\?`));
  });

  it('tells whose a listening port is: the process that listens and those that started it, no other', async () => {
    const port = await freePort();
    const holder = await emulatorLookAlike(port);
    const other = await emulatorLookAlike(await freePort());
    expect(portHolder(port)).toEqual({ pid: holder.pid, command: expect.stringContaining('emulators:start') });
    expect(heldBy([port], holder.pid)).toBe(true);
    expect(heldBy([port], process.pid)).toBe(true);
    expect(heldBy([port], other.pid)).toBe(false);
    expect(heldBy([await freePort()], holder.pid)).toBe(false);
  });
});
