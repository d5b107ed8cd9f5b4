/*
 * Checks which links yield a video id, and what the player renders when there is none. The
 * component passes its link through the same `convertUrlToId`, so a link refused in the table
 * leads to the empty box.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZerlaYoutubePlayer, convertUrlToId } from './zerla_youtube_player';

describe('convertUrlToId', () => {
  // A bare id must be exactly 11 characters: a leading blank makes 12, and trimming helps only
  // links. In a watch link `v=` must come straight after the question mark, so a parameter before
  // it gives null.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [' dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['  https://youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', null],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/a_b-c1234Z9', 'a_b-c1234Z9'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtu.be/dQw4w9WgXcQ', null],
    ['https://youtu.be/short', null],
    ['', null],
  ])('%j gives %j', (link, id) => {
    expect(convertUrlToId(link)).toBe(id);
  });
});

describe('ZerlaYoutubePlayer', () => {
  it('gives an empty box of the player size for a link without an id, and loads no player script', () => {
    const { getByTestId } = render(<ZerlaYoutubePlayer testId="yt" videoLink="http://www.youtube.com/watch?v=dQw4w9WgXcQ" />);
    const box = getByTestId('yt');
    expect(box.style.width).toBe('350px');
    expect(box.style.height).toBe('200px');
    expect(box.childElementCount).toBe(0);
    // Without an id the effect returns before it asks for the script.
    expect(document.querySelector('script[src*="iframe_api"]')).toBeNull();
  });
});
