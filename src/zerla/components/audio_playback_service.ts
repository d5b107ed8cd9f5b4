import { appServices } from '../app_services';

/** Where an audio comes from. */
export type AudioSourceKind = 'network' | 'file' | 'asset' | 'liveStream';

/** What a player plays: a source path or address, its kind, and an optional title. */
export interface ZRAudio {
  path: string;
  kind: AudioSourceKind;
  metas?: { title?: string | null };
}

export const ZRAudio = {
  network: (url: string, metas?: ZRAudio['metas']): ZRAudio => ({ path: url, kind: 'network', metas }),
  /** An app file path such as "documents/audio_1719402540000.m4a". */
  file: (path: string, metas?: ZRAudio['metas']): ZRAudio => ({ path, kind: 'file', metas }),
  asset: (path: string, metas?: ZRAudio['metas']): ZRAudio => ({ path, kind: 'asset', metas }),
  liveStream: (url: string, metas?: ZRAudio['metas']): ZRAudio => ({ path: url, kind: 'liveStream', metas }),
};

/** The audio changed when its path differs, or its path is the same and its kind differs. */
export function audioChanged(previous: ZRAudio | null, next: ZRAudio): boolean {
  return !previous || previous.path !== next.path || previous.kind !== next.kind;
}

/**
 * While in the background: keep playing, pause, or pause and play again on
 * return if it was playing.
 */
export type PlayInBackground = 'enabled' | 'disabledPause' | 'disabledRestoreOnForeground';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz1234567890';

/**
 * 8 characters drawn uniformly from a-z and 1-9, 0, from the platform's
 * cryptographic generator (a generator seeded afresh per call gives two
 * cards created at the same moment the same id).
 */
export function generateRandomAlphaNumericString(length = 8): string {
  const out: string[] = [];
  const buf = new Uint8Array(16);
  while (out.length < length) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      // 252 is the largest multiple of 36 below 256: larger bytes would favour the first letters.
      if (b < 252 && out.length < length) out.push(ALPHABET[b % 36]);
    }
  }
  return out.join('');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * "mm:ss", or "h:mm:ss" for an hour or more (or when `withHours`), so an
 * audio over an hour does not show its position wrapping round.
 */
export function durationToString(ms: number, withHours = false): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  if (hours > 0 || withHours) return `${hours}:${two(minutes)}:${two(seconds)}`;
  return `${two(minutes)}:${two(seconds)}`;
}

const HOUR_MS = 3_600_000;

/** Position over length; both with hours when either reaches an hour. */
export function playbackStateText(positionMs: number, lengthMs: number): string {
  const withHours = positionMs >= HOUR_MS || lengthMs >= HOUR_MS;
  return `${durationToString(positionMs, withHours)}/${durationToString(lengthMs, withHours)}`;
}

export interface PlayingInfo {
  positionMs: number;
  lengthMs: number;
  isPlaying: boolean;
  /** Set when the audio could not be opened or played. */
  error: string | null;
}

function mimeForPath(path: string): string {
  const ext = path.split('.').pop()?.toLowerCase() ?? '';
  if (ext === 'webm') return 'audio/webm';
  if (ext === 'mp3') return 'audio/mpeg';
  if (ext === 'wav') return 'audio/wav';
  if (ext === 'ogg') return 'audio/ogg';
  return 'audio/mp4';
}

/** One card's player over an audio element. */
export class ZRAudioPlayerHandle {
  private readonly el: HTMLAudioElement;
  private readonly listeners = new Set<() => void>();
  private objectUrl: string | null = null;
  private opened = false;
  private openToken = 0;
  private failure: string | null = null;
  playInBackground: PlayInBackground = 'disabledRestoreOnForeground';

  constructor(readonly id: string) {
    this.el = new Audio();
    this.el.preload = 'metadata';
    const emit = () => this.emit();
    for (const ev of ['timeupdate', 'durationchange', 'loadedmetadata', 'play', 'pause', 'ended', 'seeked']) {
      this.el.addEventListener(ev, emit);
    }
    this.el.addEventListener('error', () => {
      if (!this.el.getAttribute('src')) return;
      this.failure = 'This audio could not be played.';
      this.emit();
    });
  }

  get hasPlaylist(): boolean {
    return this.opened;
  }

  get info(): PlayingInfo {
    const d = this.el.duration;
    return {
      positionMs: Math.floor((this.el.currentTime || 0) * 1000),
      lengthMs: Number.isFinite(d) ? Math.floor(d * 1000) : 0,
      isPlaying: !this.el.paused && !this.el.ended,
      error: this.failure,
    };
  }

  get isPlaying(): boolean {
    return this.info.isPlaying;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a playlist of this one audio without starting it. */
  async open(audio: ZRAudio, playInBackground: PlayInBackground): Promise<void> {
    this.playInBackground = playInBackground;
    await this.load(audio);
    this.opened = true;
  }

  /** Puts another audio in place of the open one. */
  async replaceFirst(audio: ZRAudio): Promise<void> {
    await this.load(audio);
  }

  async playOrPause(): Promise<void> {
    if (this.isPlaying) this.pause();
    else await this.play();
  }

  async play(): Promise<void> {
    try {
      await this.el.play();
    } catch (error) {
      // A refused autoplay is no failure of the audio; anything else is.
      if ((error as { name?: string })?.name !== 'NotAllowedError') this.failure = 'This audio could not be played.';
      this.emit();
    }
  }

  pause(): void {
    this.el.pause();
  }

  seek(ms: number): void {
    this.el.currentTime = Math.max(0, ms) / 1000;
    this.emit();
  }

  dispose(): void {
    this.openToken++;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.listeners.clear();
    players.delete(this.id);
  }

  private async load(audio: ZRAudio): Promise<void> {
    const token = ++this.openToken;
    this.failure = null;
    let src: string;
    let newObjectUrl: string | null = null;
    try {
      if (audio.kind === 'file') {
        const bytes = await appServices().readAppFile(audio.path);
        newObjectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeForPath(audio.path) }));
        src = newObjectUrl;
      } else {
        src = audio.path;
      }
    } catch {
      if (token === this.openToken) {
        this.failure = 'This audio could not be found.';
        this.emit();
      }
      return;
    }
    if (token !== this.openToken) {
      if (newObjectUrl) URL.revokeObjectURL(newObjectUrl);
      return;
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = newObjectUrl;
    this.el.src = src;
    this.el.load();
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const players = new Map<string, ZRAudioPlayerHandle>();

/** One player per id for the whole app. */
export function getOrCreatePlayer(id: string): ZRAudioPlayerHandle {
  let p = players.get(id);
  if (!p) {
    p = new ZRAudioPlayerHandle(id);
    players.set(id, p);
  }
  return p;
}

/** A random id that no live player uses yet, so no two cards ever share a player. */
export function newPlayerId(): string {
  let id = generateRandomAlphaNumericString();
  while (players.has(id)) id = generateRandomAlphaNumericString();
  return id;
}

export function livePlayerIds(): string[] {
  return [...players.keys()];
}
