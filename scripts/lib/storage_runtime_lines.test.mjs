// @vitest-environment node
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const preload = path.join(path.dirname(fileURLToPath(import.meta.url)), 'storage_runtime_lines.mjs');

// A parent loaded with the preload spawns a stand-in "runtime" that writes its
// replies in awkward pieces, and reports each 'data' chunk it hears.
function chunksHeard(runtimeArg, writes) {
  const parent = `
    const { spawn } = require('node:child_process');
    const writes = ${JSON.stringify(writes)};
    const runtime = spawn(process.execPath, ['-e', 'for (const w of ' + JSON.stringify(writes) + ') process.stdout.write(w)', ${JSON.stringify(runtimeArg)}]);
    const heard = [];
    runtime.stdout.on('data', (b) => heard.push(b.toString('utf8')));
    runtime.on('close', () => process.stdout.write(JSON.stringify(heard)));
  `;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', pathToFileURL(preload).href, '-e', parent]);
    let out = '';
    child.stdout.on('data', (b) => (out += b));
    child.on('error', reject);
    child.on('close', () => resolve(JSON.parse(out)));
  });
}

describe('rules runtime replies, one line at a time', () => {
  it('splits replies that reach the pipe together, and joins a reply cut in two', async () => {
    const heard = await chunksHeard('/x/.emulators/storage-rules-runtime.jar', [
      '{"id":1,"result":{"permit":true}}\n{"id":2,"result":{"permit":false}}\n{"id":3,"res',
      'ult":{"permit":true}}\n',
    ]);
    expect(heard.map((c) => JSON.parse(c).id)).toEqual([1, 2, 3]);
  });

  it('leaves every other child process as it is', async () => {
    const heard = await chunksHeard('something-else.jar', ['a\nb\n']);
    expect(heard.join('')).toBe('a\nb\n');
  });
});
