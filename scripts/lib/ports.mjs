// The fixed ports a start needs: whether each is free, which process holds
// it, and a short wait for those a stopping run still holds. Which process
// holds a port is read from /proc (Linux); elsewhere a taken port is named
// without its process. Node built-ins only: this runs before node_modules exists.
import fs from 'node:fs';
import net from 'node:net';
import { SetupError } from './setup.mjs';

/** The listening TCP sockets by inode, with their ports (IPv4 and IPv6), from /proc/net. */
function listeningSockets() {
  const ports = new Map();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = fs.readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      // local address "ADDR:PORT" in hex, state 0A is LISTEN, the inode is the tenth field.
      if (fields.length < 10 || fields[3] !== '0A') continue;
      ports.set(fields[9], parseInt(fields[1].split(':').pop(), 16));
    }
  }
  return ports;
}

function commandOf(pid) {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
  } catch {
    return '';
  }
}

/**
 * The processes listening on `ports`, as a map from port to `{ pid, command }`;
 * a port nobody listens on, or whose holder cannot be told, is left out.
 */
export function portHolders(ports) {
  const wanted = new Set(ports);
  const inodes = new Map([...listeningSockets()].filter(([, port]) => wanted.has(port)));
  const out = new Map();
  if (!inodes.size) return out;
  let pids;
  try {
    pids = fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d));
  } catch {
    return out;
  }
  for (const pid of pids) {
    let fds;
    try {
      fds = fs.readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue; // gone meanwhile, or not ours to read
    }
    for (const fd of fds) {
      let target;
      try {
        target = fs.readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const port = inodes.get(/^socket:\[(\d+)\]$/.exec(target)?.[1]);
      if (port !== undefined && !out.has(port)) out.set(port, { pid: Number(pid), command: commandOf(pid) });
    }
    if (out.size === inodes.size) break;
  }
  return out;
}

/** The process listening on TCP `port`, as `{ pid, command }`; null when none is, or it cannot be told. */
export function portHolder(port) {
  return portHolders([port]).get(port) ?? null;
}

function parentOf(pid) {
  try {
    // "pid (name) state ppid ...": the name may hold spaces and brackets, so read after the last ")".
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return 0;
  }
}

/**
 * Whether what listens on each of `ports` is process `pid` or one it started;
 * undefined where that cannot be told (no /proc), so a caller falls back to
 * the port answering.
 */
export function heldBy(ports, pid) {
  if (!fs.existsSync('/proc/net/tcp')) return undefined;
  const holders = portHolders(ports);
  return ports.every((port) => {
    for (let p = holders.get(port)?.pid ?? 0; p > 1; p = parentOf(p)) if (p === pid) return true;
    return false;
  });
}

/** Whether `host:port` can be listened on right now (tried, then let go). */
export function canListen(host, port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (e) => (e.code === 'EADDRINUSE' || e.code === 'EACCES' ? resolve(false) : reject(e)));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

// What a run of this project's local back end or app leaves listening while it stops.
const OWN_STACK = /firebase(-tools)?\b.*emulators:start|cloud-firestore-emulator|storage_runtime|scripts\/(start|emulators|local_services)\.mjs|\bvite\b|maildev/;

/** How a message names the holder of a port. */
export function describeHolder(holder) {
  if (!holder) return 'another program';
  // One line, however the process was started.
  const line = holder.command.replace(/\s+/g, ' ').trim();
  const command = line.length > 120 ? `${line.slice(0, 117)}...` : line;
  return `pid ${holder.pid} (${command || 'unknown command'})`;
}

/**
 * Resolves once every one of `ports` (`{ name, host, port }`) is free. A port
 * held by a run of this stack (one that is stopping, as right after a Ctrl-C)
 * is waited for up to `patienceMs`; one held by any other program stops the
 * start at once. Rejects with a one-line SetupError naming the port and its holder.
 */
export async function waitForFreePorts(ports, { patienceMs = 15_000, pollMs = 250, onWait = () => {} } = {}) {
  const deadline = Date.now() + patienceMs;
  let told = false;
  for (;;) {
    const busy = [];
    for (const p of ports) if (!(await canListen(p.host, p.port))) busy.push(p);
    if (!busy.length) return;
    const holders = portHolders(busy.map((p) => p.port));
    const taken = busy.map((p) => ({ ...p, holder: holders.get(p.port) ?? null }));
    const foreign = taken.find((t) => t.holder && !OWN_STACK.test(t.holder.command));
    if (foreign) {
      throw new SetupError(`port ${foreign.port} (${foreign.name}) is in use by ${describeHolder(foreign.holder)}: stop it, then start again`);
    }
    if (Date.now() >= deadline) {
      const t = taken[0];
      throw new SetupError(
        `port ${t.port} (${t.name}) is still in use by ${describeHolder(t.holder)} after ${Math.round(patienceMs / 1000)} s: is another run still going? Stop it, then start again`,
      );
    }
    if (!told) {
      told = true;
      onWait(taken);
    }
    await new Promise((r) => setTimeout(r, pollMs));
  }
}
