import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZerlaTheme } from '../zerla_theme';
import { reportForeground } from './app_foreground';
import { generateRandomAlphaNumericString, livePlayerIds, newPlayerId } from './audio_playback_service';
import { ZRAudio, ZerlaAudioPlayer, durationToString, playbackStateText } from './zerla_audio_player';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('playback time text', () => {
  it.each([
    [65 * S, 200 * S, '01:05/03:20'],
    [0, 0, '00:00/00:00'],
    [2 * M + 3 * S, H + 2 * M + 3 * S, '0:02:03/1:02:03'],
    [H + 2 * M + 3 * S, 2 * H, '1:02:03/2:00:00'],
  ])('position %i of %i shows %s', (position, length, text) => {
    expect(playbackStateText(position, length)).toBe(text);
  });

  it('shows the hours of a duration over an hour instead of wrapping round', () => {
    expect(durationToString(H + 2 * M + 3 * S)).toBe('1:02:03');
    expect(durationToString(59 * M + 59 * S)).toBe('59:59');
  });
});

describe('player ids', () => {
  it('are 8 characters from a-z and the digits', () => {
    expect(generateRandomAlphaNumericString()).toMatch(/^[a-z0-9]{8}$/);
  });

  it('never repeat the id of a live player, even when the generator does', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    // The same bytes twice, as two generators seeded at the same moment would give.
    const same = (buf: ArrayBufferView | null) => {
      (buf as Uint8Array).fill(7);
      return buf;
    };
    spy.mockImplementationOnce(same as typeof crypto.getRandomValues).mockImplementationOnce(same as typeof crypto.getRandomValues);
    render(
      <>
        <ZerlaAudioPlayer audio={ZRAudio.network('https://example.test/a.m4a')} audioTitleStyle={style} playbackTimeStyle={style} />
        <ZerlaAudioPlayer audio={ZRAudio.network('https://example.test/b.m4a')} audioTitleStyle={style} playbackTimeStyle={style} />
      </>,
    );
    const ids = livePlayerIds();
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    expect(newPlayerId()).not.toBe(ids[0]);
    spy.mockRestore();
  });
});

const style = ZerlaTheme.of().labelMedium;

describe('ZerlaAudioPlayer', () => {
  let playing = false;
  beforeEach(() => {
    playing = false;
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      playing = true;
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      playing = false;
      this.dispatchEvent(new Event('pause'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => !playing);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    reportForeground(true);
  });

  it('shows "Audio Title" for an audio without a title, and the given title otherwise', () => {
    render(
      <>
        <ZerlaAudioPlayer audio={ZRAudio.network('https://example.test/a.m4a')} audioTitleStyle={style} playbackTimeStyle={style} />
        <ZerlaAudioPlayer audio={ZRAudio.network('https://example.test/b.m4a', { title: 'Audio Message' })} audioTitleStyle={style} playbackTimeStyle={style} />
      </>,
    );
    expect(screen.getByText('Audio Title')).toBeTruthy();
    expect(screen.getByText('Audio Message')).toBeTruthy();
  });

  it('pauses in the background and plays again on return only if it was playing', async () => {
    render(<ZerlaAudioPlayer audio={ZRAudio.network('https://example.test/a.m4a')} audioTitleStyle={style} playbackTimeStyle={style} />);
    await act(async () => fireEvent.click(screen.getByLabelText('Play')));
    expect(playing).toBe(true);

    // The page's visibility and the phone's app state both report the same change.
    act(() => reportForeground(false));
    act(() => reportForeground(false));
    expect(playing).toBe(false);
    await act(async () => reportForeground(true));
    expect(playing).toBe(true);

    await act(async () => fireEvent.click(screen.getByLabelText('Pause')));
    act(() => reportForeground(false));
    await act(async () => reportForeground(true));
    expect(playing).toBe(false);
  });

  it('leaves a paused card paused when the app returns', async () => {
    render(
      <ZerlaAudioPlayer
        audio={ZRAudio.network('https://example.test/a.m4a')}
        audioTitleStyle={style}
        playbackTimeStyle={style}
        backgroundPlay="disabledPause"
      />,
    );
    await act(async () => fireEvent.click(screen.getByLabelText('Play')));
    act(() => reportForeground(false));
    await act(async () => reportForeground(true));
    expect(playing).toBe(false);
  });
});
