// Builds the local Storage rules runtime (firebase/storage_rules_runtime) into a jar.
// The Storage emulator insists on starting a rules runtime jar that firebase-tools would
// normally download; pointing STORAGE_EMULATOR_BINARY_PATH at this jar lets it run offline.
// Only Node built-ins here: this runs before and without node_modules.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const MAIN_CLASS = 'app.zenlo.storagerules.Main';
const JDK_HINT = 'install a JDK 17, e.g. `apt-get install -y openjdk-17-jdk-headless`';

function javaFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...javaFiles(p));
    else if (entry.name.endsWith('.java')) out.push(p);
  }
  return out;
}

function run(tool, args) {
  const r = spawnSync(tool, args, { encoding: 'utf8' });
  if (r.error?.code === 'ENOENT') {
    const why = tool === 'jar' ? ' (a Java runtime alone does not have it)' : '';
    throw new Error(`${tool} not found${why}: ${JDK_HINT}`);
  }
  if (r.error) throw new Error(`${tool} could not be started: ${r.error.message}`);
  return r;
}

function requireJdk17() {
  // `javac -version` prints "javac 17.0.15" (older JDKs print it on stderr).
  const r = run('javac', ['-version']);
  const text = `${r.stdout}${r.stderr}`;
  const m = /javac (\d+)(?:\.(\d+))?/.exec(text);
  if (!m) throw new Error(`could not read the javac version from ${JSON.stringify(text.trim())}: ${JDK_HINT}`);
  const major = m[1] === '1' ? Number(m[2]) : Number(m[1]);
  if (major < 17) throw new Error(`javac ${major} found, but the Storage rules runtime needs JDK 17 or newer: ${JDK_HINT}`);
}

/**
 * Compiles the rules runtime into <projectRoot>/.emulators/storage-rules-runtime.jar when the
 * jar is missing or any source file is newer, and returns the jar's absolute path.
 */
export async function ensureStorageRuntime(projectRoot) {
  const root = path.resolve(projectRoot);
  const srcDir = path.join(root, 'firebase', 'storage_rules_runtime', 'src');
  const jar = path.join(root, '.emulators', 'storage-rules-runtime.jar');
  const sources = fs.existsSync(srcDir) ? javaFiles(srcDir) : [];
  if (sources.length === 0) throw new Error(`no Java sources for the Storage rules runtime under ${srcDir}`);

  const newest = Math.max(...sources.map((f) => fs.statSync(f).mtimeMs));
  if (fs.existsSync(jar) && fs.statSync(jar).mtimeMs >= newest) return jar;

  requireJdk17();
  fs.mkdirSync(path.dirname(jar), { recursive: true });
  const classes = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-rules-runtime-'));
  // Build next to the final jar and rename, so a concurrent run never sees half a jar.
  const partial = `${jar}.${process.pid}.tmp`;
  try {
    const compiled = run('javac', ['--release', '17', '-encoding', 'UTF-8', '-d', classes, ...sources]);
    if (compiled.status !== 0) {
      throw new Error(`compiling the Storage rules runtime failed:\n${compiled.stdout}${compiled.stderr}`);
    }
    const packed = run('jar', ['--create', '--file', partial, '--main-class', MAIN_CLASS, '-C', classes, '.']);
    if (packed.status !== 0) {
      throw new Error(`packaging the Storage rules runtime failed:\n${packed.stdout}${packed.stderr}`);
    }
    fs.renameSync(partial, jar);
  } finally {
    fs.rmSync(classes, { recursive: true, force: true });
    fs.rmSync(partial, { force: true });
  }
  return jar;
}
