import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { appServices } from './app_services';
import { SignedOutUploadError } from './signed_out_upload_error';
import { lookupMimeType } from './utils/mime_type';
import { hideCurrentSnackBar, showSnackBar } from './snack_bar';
import type { ZRUploadedFile } from './zr_uploaded_file';

/** A file ready for upload: where it goes in the file store and its content. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  /** Pixel size of a picked image, when known. */
  dimensions?: { width: number; height: number };
}

export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

export const mediaSourceText = (source: MediaSource): string => `MediaSource.${source}`;

// ---------------------------------------------------------------------------
// Storage paths.

let lastUploadMicros = 0;

/**
 * The microsecond stamp of a new upload path. A browser clock only counts
 * milliseconds, so several paths made in one go would share a stamp and
 * overwrite each other in the file store; every stamp is therefore at least
 * one microsecond past the one before it in this run.
 */
export function nextUploadMicros(nowMs: number = Date.now()): number {
  const next = Math.max(Math.trunc(nowMs) * 1000, lastUploadMicros + 1);
  lastUploadMicros = next;
  return next;
}

/** The uid that upload paths are built for; refused with a message while signed out. */
export function requireUploadUid(): string {
  const uid = appServices().currentUid();
  if (!uid) {
    const error = new SignedOutUploadError();
    hideCurrentSnackBar();
    showSnackBar({ content: error.message });
    throw error;
  }
  return uid;
}

/**
 * "mp4" for a video, else the text after the name's last "." (the whole name
 * without one), without any slash: the upload path keeps exactly its own
 * segments.
 */
export function uploadExtension(fileName: string, isVideo = false): string {
  if (isVideo) return 'mp4';
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? fileName : fileName.slice(dot + 1)).replace(/\//g, '');
}

/** "users/<uid>/uploads/<microseconds>.<extension>" for a file picked now. */
export function getStoragePath(fileName: string, isVideo = false): string {
  const uid = requireUploadUid();
  return `users/${uid}/uploads/${nextUploadMicros()}.${uploadExtension(fileName, isVideo)}`;
}

// ---------------------------------------------------------------------------
// Messages.

/** An upload progress or result message; with the spinner it stays until the next one replaces it. */
export function showUploadMessage(message: string, showLoading = false): void {
  hideCurrentSnackBar();
  showSnackBar({ content: message, showLoading, durationMs: showLoading ? 86_400_000 : 4000 });
}

const ACCEPTED_MEDIA_TYPES = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

/** True for PNG, JPEG, GIF and MP4 paths; otherwise tells the user the type it found. */
export function validateFileFormat(filePath: string): boolean {
  const type = lookupMimeType(filePath);
  if (type !== null && ACCEPTED_MEDIA_TYPES.has(type)) return true;
  hideCurrentSnackBar();
  showSnackBar({ content: `Invalid file format: ${type ?? 'null'}` });
  return false;
}

// ---------------------------------------------------------------------------
// Picking.

export interface SelectMediaOptions {
  /** 0 to 100; absent keeps the picked image as it is, unless it must be scaled. */
  imageQuality?: number | null;
  maxWidth?: number | null;
  maxHeight?: number | null;
  isVideo?: boolean;
  mediaSource?: MediaSource;
}

interface PickedImage {
  name: string;
  bytes: Uint8Array;
  width?: number;
  height?: number;
}

const EXTENSION_OF_TYPE: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

function withExtension(name: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.${ext}`;
}

/**
 * Scales a picked image down to fit the bounds and re-encodes it at the
 * quality asked for. An image that fits and needs no new quality, or one the
 * browser cannot decode, is kept as it came.
 */
async function fitImage(file: File, maxWidth: number | null, maxHeight: number | null, quality: number | null): Promise<PickedImage> {
  const original: PickedImage = { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  if (typeof createImageBitmap !== 'function') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A format the browser cannot decode is uploaded as picked, unscaled.
    return original;
  }
  try {
    const { width, height } = bitmap;
    const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
    // An animated GIF would lose its frames in a canvas.
    if ((scale === 1 && quality == null) || file.type === 'image/gif') return { ...original, width, height };
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, w, h);
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, (quality ?? 100) / 100));
    if (!blob) return { ...original, width, height };
    const name = file.type === type ? file.name : withExtension(file.name, EXTENSION_OF_TYPE[type]);
    return { name, bytes: new Uint8Array(await blob.arrayBuffer()), width: w, height: h };
  } finally {
    bitmap.close();
  }
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: string } | null)?.message ?? e));
}

async function pickNativeImage(options: SelectMediaOptions): Promise<PickedImage | null> {
  try {
    const photo = await Camera.getPhoto({
      source: options.mediaSource === MediaSource.camera ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: options.imageQuality ?? 100,
      width: options.maxWidth ?? undefined,
      height: options.maxHeight ?? undefined,
      correctOrientation: true,
    });
    if (!photo.base64String) return null;
    const binary = atob(photo.base64String);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return { name: `image_${Date.now()}.${photo.format === 'jpeg' ? 'jpg' : photo.format}`, bytes };
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
}

/**
 * One photo or video from the camera or the gallery, as a list of one
 * `SelectedFile` under the user's upload folder; null when nothing was picked
 * or its content could not be read.
 */
export async function selectMedia(options: SelectMediaOptions = {}): Promise<SelectedFile[] | null> {
  requireUploadUid();
  const fromCamera = (options.mediaSource ?? MediaSource.camera) === MediaSource.camera;
  const isVideo = options.isVideo ?? false;
  let picked: PickedImage | null;
  if (isVideo) {
    const file = await appServices().pickFile({ accept: 'video/*', capture: fromCamera });
    picked = file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null;
  } else if (Capacitor.isNativePlatform()) {
    picked = await pickNativeImage({ ...options, mediaSource: fromCamera ? MediaSource.camera : MediaSource.photoGallery });
  } else {
    const file = await appServices().pickFile({ accept: 'image/*', capture: fromCamera });
    picked = file ? await fitImage(file, options.maxWidth ?? null, options.maxHeight ?? null, options.imageQuality ?? null) : null;
  }
  if (!picked || picked.bytes.length === 0) return null;
  const selected: SelectedFile = { storagePath: getStoragePath(picked.name, isVideo), bytes: picked.bytes };
  if (picked.width && picked.height) selected.dimensions = { width: picked.width, height: picked.height };
  return [selected];
}

/** The accept list of the file input: each extension with its dot, and its MIME type where known. */
export function acceptListFor(extensions: readonly string[] | null | undefined): string | undefined {
  if (!extensions || extensions.length === 0) return undefined;
  const entries = new Set<string>();
  for (const ext of extensions) {
    entries.add(`.${ext.toLowerCase()}`);
    const type = lookupMimeType(`x.${ext}`);
    if (type) entries.add(type);
  }
  return [...entries].join(',');
}

/** One file from the system picker (any type without extensions), or null when none came with content. */
export async function selectFiles(allowedExtensions?: readonly string[] | null): Promise<SelectedFile[] | null> {
  requireUploadUid();
  const file = await appServices().pickFile({ accept: acceptListFor(allowedExtensions) });
  if (!file) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) return null;
  return [{ storagePath: getStoragePath(file.name, false), bytes }];
}

/** A fresh upload path for each in-memory file, in order; every file must have a name. */
export function selectedFilesFromUploadedFiles(uploadedFiles: readonly ZRUploadedFile[]): SelectedFile[] {
  requireUploadUid();
  return uploadedFiles.map((file) => {
    if (!file.name) throw new Error('An uploaded file needs a name to build its storage path');
    const selected: SelectedFile = { storagePath: getStoragePath(file.name, false), bytes: file.bytes };
    if (file.width != null && file.height != null) selected.dimensions = { width: file.width, height: file.height };
    return selected;
  });
}
