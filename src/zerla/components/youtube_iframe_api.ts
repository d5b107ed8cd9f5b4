/** The parts of the video site's IFrame player API the app uses. */
export interface YTPlayer {
  pauseVideo(): void;
  playVideo(): void;
  cueVideoById(videoId: string): void;
  destroy(): void;
  getIframe(): HTMLIFrameElement;
}

export interface YTPlayerOptions {
  videoId: string;
  width?: number | string;
  height?: number | string;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (event: { target: YTPlayer }) => void;
    onError?: (event: { data: number }) => void;
  };
}

export interface YTNamespace {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const API_SCRIPT = 'https://www.youtube.com/iframe_api';
let pending: Promise<YTNamespace> | null = null;

/**
 * Loads the player API from the video site's own script address, once, and
 * only when a player is first shown (most screens never need it). A failed
 * load is forgotten so a later player can try again.
 */
export function loadYoutubeIframeApi(): Promise<YTNamespace> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  if (pending) return pending;
  pending = new Promise<YTNamespace>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT?.Player) resolve(window.YT);
      else reject(new Error('The video player did not start.'));
    };
    const script = document.createElement('script');
    script.src = API_SCRIPT;
    script.async = true;
    script.onerror = () => {
      pending = null;
      script.remove();
      reject(new Error('The video player could not be loaded.'));
    };
    document.head.appendChild(script);
  });
  return pending;
}
