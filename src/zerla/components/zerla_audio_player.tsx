import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRouteCovered } from '../nav/nav';
import { css, type TextStyle } from '../zerla_theme';
import {
  audioChanged,
  getOrCreatePlayer,
  newPlayerId,
  playbackStateText,
  type PlayInBackground,
  type PlayingInfo,
  type ZRAudio,
  type ZRAudioPlayerHandle,
} from './audio_playback_service';
import { onForegroundChange } from './app_foreground';
import { elevationShadow } from './edge_insets';
import { ZerlaRoundedRectSliderTrackShape } from './zerla_rounded_rect_slider_track_shape';

export { ZRAudio, durationToString, playbackStateText, generateRandomAlphaNumericString } from './audio_playback_service';
export type { PlayInBackground } from './audio_playback_service';

export interface ZerlaAudioPlayerProps {
  /** What to play; the card's title is its metadata title, "Audio Title" when it has none. */
  audio: ZRAudio;
  audioTitleStyle: TextStyle;
  playbackTimeStyle: TextStyle;
  cardElevation?: number;
  cardColor?: string;
  /** Colour of the play/pause icon. */
  buttonColor?: string;
  /** Colour of the played part of the seek bar. */
  seekBarColor?: string;
  /** Pause when another page is pushed over this one (nothing resumes it). */
  pauseOnRoutePush?: boolean;
  /** What happens while the app is in the background. */
  backgroundPlay?: PlayInBackground;
  testId?: string;
}

const IDLE: PlayingInfo = { positionMs: 0, lengthMs: 0, isPlaying: false, error: null };

/**
 * A card that plays one audio: title, position over length, play/pause and a
 * seek bar. Each card has its own player, released when the card goes away;
 * it pauses when a page is pushed over its page and in the background.
 */
export function ZerlaAudioPlayer({
  audio,
  audioTitleStyle,
  playbackTimeStyle,
  cardElevation = 1,
  cardColor = '#ffffff',
  buttonColor = '#000000',
  seekBarColor = '#ffffff',
  pauseOnRoutePush = true,
  backgroundPlay = 'disabledRestoreOnForeground',
  testId,
}: ZerlaAudioPlayerProps) {
  const [player, setPlayer] = useState<ZRAudioPlayerHandle | null>(null);
  const playerRef = useRef<ZRAudioPlayerHandle | null>(null);
  const openedAudio = useRef<ZRAudio | null>(null);
  const latestAudio = useRef(audio);
  latestAudio.current = audio;

  // The background mode is fixed for the card's life.
  const backgroundMode = useRef(backgroundPlay);
  const openPlayer = useCallback(async (p: ZRAudioPlayerHandle, a: ZRAudio) => {
    openedAudio.current = a;
    if (!p.hasPlaylist) await p.open(a, backgroundMode.current);
    else await p.replaceFirst(a);
  }, []);

  useEffect(() => {
    const p = getOrCreatePlayer(newPlayerId());
    playerRef.current = p;
    setPlayer(p);
    void openPlayer(p, latestAudio.current);
    return () => {
      playerRef.current = null;
      openedAudio.current = null;
      p.dispose();
    };
  }, [openPlayer]);

  // A new audio from the parent replaces the old one, unless the old one is playing.
  useEffect(() => {
    const p = playerRef.current;
    if (!p || !audioChanged(openedAudio.current, audio)) return;
    if (p.isPlaying) return;
    void openPlayer(p, audio);
  }, [audio, openPlayer]);

  useRouteCovered(() => {
    if (pauseOnRoutePush) playerRef.current?.pause();
  });

  useEffect(() => {
    if (backgroundPlay === 'enabled') return;
    let wasPlaying = false;
    return onForegroundChange((active) => {
      const p = playerRef.current;
      if (!p) return;
      if (!active) {
        wasPlaying = p.isPlaying;
        p.pause();
      } else if (backgroundPlay === 'disabledRestoreOnForeground' && wasPlaying) {
        wasPlaying = false;
        void p.play();
      }
    });
  }, [backgroundPlay]);

  const subscribe = useCallback((l: () => void) => (player ? player.subscribe(l) : () => {}), [player]);
  const snapshot = useRef<PlayingInfo>(IDLE);
  const getInfo = () => {
    const next = player?.info ?? IDLE;
    const prev = snapshot.current;
    if (
      prev.positionMs !== next.positionMs ||
      prev.lengthMs !== next.lengthMs ||
      prev.isPlaying !== next.isPlaying ||
      prev.error !== next.error
    ) {
      snapshot.current = next;
    }
    return snapshot.current;
  };
  const info = useSyncExternalStore(subscribe, getInfo);
  const title = audio.metas?.title || 'Audio Title';

  return (
    <div
      data-testid={testId}
      style={{ borderRadius: 10, boxShadow: elevationShadow(cardElevation), margin: 4, overflow: 'hidden' }}
    >
      <div style={{ width: '100%', background: cardColor, borderRadius: 10, boxSizing: 'border-box', paddingBottom: 6 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div style={{ paddingInlineStart: 15, paddingTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <span style={css(audioTitleStyle)}>{title}</span>
            <span style={css(playbackTimeStyle)} data-role="playback-time">
              {playbackStateText(info.positionMs, info.lengthMs)}
            </span>
            {info.error && (
              <span role="alert" style={{ ...css(playbackTimeStyle), color: '#ff0000' }}>
                {info.error}
              </span>
            )}
          </div>
          <button
            type="button"
            aria-label={info.isPlaying ? 'Pause' : 'Play'}
            onClick={() => void player?.playOrPause()}
            style={{
              all: 'unset',
              cursor: 'pointer',
              width: 54,
              height: 54,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: buttonColor,
              fontSize: 34,
            }}
          >
            <IonIcon icon={info.isPlaying ? pause : play} aria-hidden="true" />
          </button>
        </div>
        <PositionSeekWidget
          position={info.positionMs}
          length={info.lengthMs}
          onSeek={(ms) => player?.seek(ms)}
          trackColor={seekBarColor}
        />
      </div>
    </div>
  );
}

export interface PositionSeekWidgetProps {
  /** Milliseconds. */
  position: number;
  length: number;
  onSeek: (ms: number) => void;
  /** The played part of the track. */
  trackColor: string;
}

/** Share of the length shown: 0 for an empty audio, not limited to 1. */
export function seekPercent(visibleMs: number, lengthMs: number): number {
  return lengthMs === 0 ? 0 : visibleMs / lengthMs;
}

/**
 * The seek bar: it follows the player, except while the user drags it; the
 * player seeks only when the finger is lifted.
 */
export function PositionSeekWidget({ position, length, onSeek, trackColor }: PositionSeekWidgetProps) {
  const [visibleValue, setVisibleValue] = useState(position);
  const dragging = useRef(false);
  const visibleRef = useRef(visibleValue);
  visibleRef.current = visibleValue;
  useEffect(() => {
    if (!dragging.current) setVisibleValue(position);
  }, [position]);

  const percent = seekPercent(visibleValue, length);
  const sliderValue = Math.min(percent, 1) * length;

  const endDrag = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onSeek(visibleRef.current);
  };

  return (
    <div style={{ position: 'relative', height: 24, margin: '0 12px' }}>
      <ZerlaRoundedRectSliderTrackShape
        fraction={Math.min(percent, 1)}
        trackHeight={6}
        activeColor={trackColor}
        inactiveColor="#c9d0d5"
      />
      <input
        type="range"
        aria-label="Seek"
        className="zr-seek"
        min={0}
        max={Math.max(0, Math.floor(length))}
        step={1}
        value={Math.floor(sliderValue)}
        onPointerDown={() => (dragging.current = true)}
        onChange={(e) => {
          const v = Math.trunc(Number(e.target.value));
          visibleRef.current = v;
          setVisibleValue(v);
          // Keyboard changes have no drag: they seek at once.
          if (!dragging.current) onSeek(v);
        }}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0, opacity: 0, cursor: 'pointer' }}
      />
    </div>
  );
}
