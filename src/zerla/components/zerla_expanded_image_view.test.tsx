import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZerlaExpandedImageView, settlePinch } from './zerla_expanded_image_view';

describe('settlePinch', () => {
  it.each([
    [0.25, { close: true }],
    [0.3, { close: false, scale: 1 }],
    [0.8, { close: false, scale: 1 }],
    [2.2, { close: false, scale: 2.2 }],
    [5, { close: false, scale: 3 }],
  ])('a pinch ending at %f gives %o', (scale, expected) => {
    expect(settlePinch(scale)).toEqual(expected);
  });
});

describe('ZerlaExpandedImageView', () => {
  it('closes with its close button', async () => {
    const onClose = vi.fn();
    render(<ZerlaExpandedImageView image={<img src="x.png" alt="photo" />} tag="uploadedImageTag1" onClose={onClose} />);
    fireEvent.click(screen.getByLabelText('Close'));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('closes when a two-finger pinch ends below 0.3', async () => {
    const onClose = vi.fn();
    render(<ZerlaExpandedImageView image={<img src="x.png" alt="photo" />} tag="t" onClose={onClose} />);
    const stage = screen.getByTestId('expanded-image-view').firstElementChild as HTMLElement;
    fireEvent.pointerDown(stage, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(stage, { pointerId: 2, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(stage, { pointerId: 2, clientX: 150, clientY: 300 });
    fireEvent.pointerUp(stage, { pointerId: 2 });
    fireEvent.pointerUp(stage, { pointerId: 1 });
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
