// Loaded into the firebase CLI with `node --import` (see prepareEmulators).
//
// The Storage emulator reads its rules runtime's stdout as if every chunk held
// exactly one JSON reply. When the machine is busy, two replies can sit in the
// pipe before Node reads it; the emulator then fails to parse the pair, drops
// both and the two uploads waiting on them hang for good. Here the runtime's
// stdout is handed to its listeners one line at a time, and the runtime writes
// one reply per line, so every reply arrives on its own.
import childProcess from 'node:child_process';
import { StringDecoder } from 'node:string_decoder';

const RUNTIME_JAR = 'storage-rules-runtime.jar';
const originalSpawn = childProcess.spawn;

function lineByLine(stream) {
  const on = stream.on.bind(stream);
  const byLine = (event, listener) => {
    if (event !== 'data') return on(event, listener);
    const decoder = new StringDecoder('utf8');
    let pending = '';
    return on('data', (chunk) => {
      pending += typeof chunk === 'string' ? chunk : decoder.write(chunk);
      for (let end = pending.indexOf('\n'); end !== -1; end = pending.indexOf('\n')) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        if (line.trim() !== '') listener(Buffer.from(line, 'utf8'));
      }
    });
  };
  stream.on = byLine;
  stream.addListener = byLine;
}

// The default import is the module object that every require('child_process') shares,
// so the emulator's own spawn calls go through this one.
childProcess.spawn = function spawn(command, args, ...rest) {
  const child = originalSpawn.call(this, command, args, ...rest);
  if (Array.isArray(args) && args.some((a) => String(a).endsWith(RUNTIME_JAR)) && child.stdout) lineByLine(child.stdout);
  return child;
};
