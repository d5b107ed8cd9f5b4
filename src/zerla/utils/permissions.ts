/**
 * Runtime permissions the screens ask for before using a device facility.
 *
 * Camera and microphone go through getUserMedia: in a browser it shows the
 * site prompt, and inside the Android shell the web view forwards it to the
 * system's runtime permission prompt. Picking photos or files goes through
 * the system picker, which needs no permission, so the photo library always
 * counts as granted.
 */
export interface ZRPermission {
  readonly name: 'camera' | 'microphone' | 'photos';
}

export const cameraPermission: ZRPermission = Object.freeze({ name: 'camera' });
export const microphonePermission: ZRPermission = Object.freeze({ name: 'microphone' });
export const photoLibraryPermission: ZRPermission = Object.freeze({ name: 'photos' });

// What getUserMedia answered in this run; the Permissions API does not know
// every permission in every browser, and web views may not report it at all.
const grantedThisRun = new Map<string, boolean>();

function constraintsFor(permission: ZRPermission): MediaStreamConstraints {
  return permission.name === 'camera' ? { video: true } : { audio: true };
}

async function queryState(permission: ZRPermission): Promise<PermissionState | null> {
  try {
    if (!navigator.permissions?.query) return null;
    const status = await navigator.permissions.query({ name: permission.name as PermissionName });
    return status.state;
  } catch {
    // This browser cannot be asked about this permission.
    return null;
  }
}

/** True when the permission is granted. */
export async function getPermissionStatus(permission: ZRPermission): Promise<boolean> {
  if (permission.name === 'photos') return true;
  const state = await queryState(permission);
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return grantedThisRun.get(permission.name) ?? false;
}

function isRefusal(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * Asks for the permission (the prompt shows only when the user has not
 * decided yet). Gives nothing back: read the outcome with getPermissionStatus.
 * A refusal is an answer, not an error; other platform errors (no camera, no
 * media support) reach the caller.
 */
export async function requestPermission(permission: ZRPermission): Promise<void> {
  if (permission.name === 'photos') return;
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('This device gives no access to the camera or microphone here.');
  try {
    const stream = await media.getUserMedia(constraintsFor(permission));
    stream.getTracks().forEach((t) => t.stop());
    grantedThisRun.set(permission.name, true);
  } catch (e) {
    if (!isRefusal(e)) throw e;
    grantedThisRun.set(permission.name, false);
  }
}
