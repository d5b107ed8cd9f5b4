import { IonSpinner } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouteCovered } from '../nav/nav';
import { loadYoutubeIframeApi, type YTPlayer } from './youtube_iframe_api';

const ID = '([_\\-a-zA-Z0-9]{11})';
const WATCH = new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}.*$`);
const EMBED = new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}.*$`);
const SHORT = new RegExp(`^https://youtu\\.be/${ID}.*$`);

/**
 * The 11-character video id of a link, or null. A text of exactly 11
 * characters without "http" is taken as the id itself (untrimmed); links
 * are trimmed and must be secure watch, embed or short links.
 */
export function convertUrlToId(url: string): string | null {
  if (!url.includes('http') && url.length === 11) return url;
  const t = url.trim();
  for (const re of [WATCH, EMBED, SHORT]) {
    const m = re.exec(t);
    if (m) return m[1];
  }
  return null;
}

/** The player's options: cued (not started), sound on, English captions and interface, loops. */
export function youtubePlayerVars(
  videoId: string,
  o: { autoStart: boolean; muted: boolean; looping: boolean; showControls: boolean; showFullScreenButton: boolean; strictRelated: boolean },
): Record<string, string | number> {
  return {
    autoplay: o.autoStart ? 1 : 0,
    mute: o.muted ? 1 : 0,
    cc_load_policy: 1,
    cc_lang_pref: 'en',
    hl: 'en',
    color: 'white',
    controls: o.showControls ? 1 : 0,
    disablekb: 1,
    enablejsapi: 1,
    fs: o.showFullScreenButton ? 1 : 0,
    iv_load_policy: 1,
    // Looping one video needs it as its own playlist.
    loop: o.looping ? 1 : 0,
    ...(o.looping ? { playlist: videoId } : {}),
    playsinline: 1,
    rel: o.strictRelated ? 0 : 1,
    origin: window.location.origin,
  };
}

interface FullScreenScope {
  enterFullScreen(): void;
  leaveFullScreen(): void;
}

const FullScreenContext = createContext<FullScreenScope | null>(null);

/**
 * Wraps the part of a page whose players may go full screen. The embedded
 * player goes full screen in place (the same player, so the video does not
 * reload); the wrapper turns the phone to landscape meanwhile.
 */
export function YoutubeFullScreenWrapper({ content }: { content: ReactNode }) {
  const scope = useRef<FullScreenScope>({
    enterFullScreen() {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Most browsers refuse the lock outside installed apps; the video plays upright then.
      void o?.lock?.('landscape').catch(() => undefined);
    },
    leaveFullScreen() {
      screen.orientation?.unlock?.();
    },
  });
  return <FullScreenContext.Provider value={scope.current}>{content}</FullScreenContext.Provider>;
}

export interface ZerlaYoutubePlayerProps {
  /** A watch, embed or short link, or a bare 11-character id. */
  videoLink: string;
  playerWidth?: number;
  playerHeight?: number;
  autoStart?: boolean;
  muted?: boolean;
  looping?: boolean;
  showControls?: boolean;
  showFullScreenButton?: boolean;
  pauseOnRoutePush?: boolean;
  strictRelated?: boolean;
  testId?: string;
}

/**
 * The video site's embedded player for one video, cued and ready to play.
 * Its script loads only when a player is first shown. A link without an id
 * gives an empty box of the player's size.
 */
export function ZerlaYoutubePlayer({
  videoLink,
  playerWidth = 350,
  playerHeight = 200,
  autoStart = false,
  muted = false,
  looping = true,
  showControls = true,
  showFullScreenButton = true,
  pauseOnRoutePush = true,
  strictRelated = false,
  testId,
}: ZerlaYoutubePlayerProps) {
  const videoId = convertUrlToId(videoLink);
  const hostRef = useRef<HTMLDivElement>(null);
  const playerRef = useRef<YTPlayer | null>(null);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const fullScreen = useContext(FullScreenContext);
  const options = useRef({ autoStart, muted, looping, showControls, showFullScreenButton, strictRelated });

  useEffect(() => {
    const host = hostRef.current;
    if (!videoId || !host) return;
    let live = true;
    const mount = document.createElement('div');
    host.appendChild(mount);
    setStatus('loading');
    loadYoutubeIframeApi()
      .then((YT) => {
        if (!live) return;
        playerRef.current = new YT.Player(mount, {
          videoId,
          width: '100%',
          height: '100%',
          playerVars: youtubePlayerVars(videoId, options.current),
          events: {
            onReady: () => live && setStatus('ready'),
            onError: () => live && setStatus('failed'),
          },
        });
      })
      .catch(() => live && setStatus('failed'));
    return () => {
      live = false;
      try {
        playerRef.current?.destroy();
      } catch {
        // The player was still starting: removing its frame is enough.
      }
      playerRef.current = null;
      mount.remove();
      host.replaceChildren();
    };
  }, [videoId]);

  useEffect(() => {
    if (!fullScreen) return;
    const onChange = () => {
      const frame = playerRef.current?.getIframe?.();
      if (frame && document.fullscreenElement === frame) fullScreen.enterFullScreen();
      else fullScreen.leaveFullScreen();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [fullScreen]);

  useRouteCovered(() => {
    if (!pauseOnRoutePush) return;
    try {
      playerRef.current?.pauseVideo();
    } catch {
      // Not ready yet: nothing plays.
    }
  });

  const box = { width: playerWidth, height: playerHeight, maxWidth: '100%' };
  if (!videoId) return <div data-testid={testId} style={{ ...box, background: 'transparent' }} />;
  return (
    <div data-testid={testId} style={{ ...box, position: 'relative', background: '#000000', overflow: 'hidden' }}>
      <div
        ref={hostRef}
        className="zr-youtube-host"
        style={{ position: 'absolute', inset: 0, aspectRatio: '16 / 9', margin: 'auto', maxWidth: '100%', maxHeight: '100%' }}
      />
      {status === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="circular" color="light" aria-label="Loading video" />
        </div>
      )}
      {status === 'failed' && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
            textAlign: 'center',
            padding: 16,
            fontSize: 14,
          }}
        >
          The video could not be loaded. Check the connection and open this page again.
        </div>
      )}
    </div>
  );
}
