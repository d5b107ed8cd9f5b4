/**
 * Exercises writing, reading and deleting app documents as both browser and phone, plus the
 * refusal of bad names and paths. The fake Filesystem plugin keeps its data in a map, and one flag
 * picks the platform. Both are hoisted because the mock factories run before ordinary constants
 * exist.
 */
const native = vi.hoisted(() => ({ on: false, files: new Map<string, string>() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      native.files.set(`${directory}/${path}`, data);
      return { uri: `file:///${path}` };
    },
    readFile: async ({ path, directory }: { path: string; directory: string }) => {
      const data = native.files.get(`${directory}/${path}`);
      // The native store turns this failure into null, which readAppFile then reports as its own
      // error.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    deleteFile: async ({ path, directory }: { path: string; directory: string }) => {
      native.files.delete(`${directory}/${path}`);
    },
  },
}));

import { deleteAppFile, readAppFile, setAppFileStore, writeAppFile } from './device_files';

describe.each([
  ['browser', false],
  ['phone', true],
])('app files on the %s', (_, onPhone) => {
  beforeEach(() => {
    native.on = onPhone;
    native.files.clear();
    // Null also drops the cached platform store, so the next call chooses again from native.on.
    setAppFileStore(null);
  });

  it('writes, reads back and deletes a file', async () => {
    // Spans three base64 chunks (32768 + 32768 + 4464 bytes) and covers every byte value.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    const path = await writeAppFile('audio_1.m4a', bytes);
    expect(path).toBe('documents/audio_1.m4a');
    expect(await readAppFile(path)).toEqual(bytes);
    if (onPhone) expect(native.files.has('DATA/audio_1.m4a')).toBe(true);
    await deleteAppFile(path);
    await expect(readAppFile(path)).rejects.toThrow('No such file: documents/audio_1.m4a');
  });
});

describe('app file names', () => {
  it.each(['', '..', '../secrets', 'a/b', 'a\\b'])('refuses the name %j', async (name) => {
    await expect(writeAppFile(name, new Uint8Array(1))).rejects.toThrow('Invalid file name');
  });

  // The middle path has the right prefix but fails on the slash in its remainder, "../x".
  it.each(['/etc/passwd', 'documents/../x', 'cache/a.m4a'])('refuses the path %j', async (path) => {
    await expect(readAppFile(path)).rejects.toThrow();
  });
});
