import { act, fireEvent, render, screen } from '@testing-library/react';
import { ZerlaIconButton, splitIcon } from './zerla_icon_button';

describe('ZerlaIconButton', () => {
  it('is a 40 x 40 box with corners of 20 and a black outline 1 wide, unfilled without a fill colour', () => {
    render(<ZerlaIconButton icon={{ icon: <i data-testid="glyph" />, size: 20 }} onPressed={() => {}} ariaLabel="Call" />);
    const b = screen.getByRole('button', { name: 'Call' });
    expect(b.style.width).toBe('40px');
    expect(b.style.height).toBe('40px');
    expect(b.style.borderRadius).toBe('20px');
    expect(b.style.border).toBe('1px solid rgb(0, 0, 0)');
    expect(b.style.background).toBe('transparent');
    expect(screen.getByTestId('glyph')).toBeTruthy();
  });

  it('paints the icon in its own colour and fills with the fill colour', () => {
    render(<ZerlaIconButton icon={{ icon: <i />, color: '#1e90ff' }} fillColor="#f2f2f2" onPressed={() => {}} ariaLabel="x" />);
    const b = screen.getByRole('button');
    expect(b.style.color).toBe('rgb(30, 144, 255)');
    expect(b.style.background).toBe('rgb(242, 242, 242)');
  });

  it('shows a changed icon colour as soon as the screen hands it', () => {
    const { rerender } = render(<ZerlaIconButton icon={{ icon: <i />, color: '#000000' }} onPressed={() => {}} ariaLabel="x" />);
    rerender(<ZerlaIconButton icon={{ icon: <i />, color: '#ff0000' }} onPressed={() => {}} ariaLabel="x" />);
    expect(screen.getByRole('button').style.color).toBe('rgb(255, 0, 0)');
  });

  it('runs one action at a time and looks unchanged meanwhile', async () => {
    let finish!: () => void;
    const running = new Promise<void>((r) => (finish = r));
    const action = vi.fn(() => running);
    render(<ZerlaIconButton icon={{ icon: <i data-testid="glyph" /> }} onPressed={action} ariaLabel="x" />);
    const b = screen.getByRole('button');
    fireEvent.click(b);
    fireEvent.click(b);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('glyph')).toBeTruthy();
    await act(async () => {
      finish();
      await running;
    });
    await act(async () => {
      fireEvent.click(b);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on and stays usable', async () => {
    const onError = vi.fn();
    const action = vi.fn(async () => {
      throw new Error('nope');
    });
    render(<ZerlaIconButton icon={{ icon: <i /> }} onPressed={action} onError={onError} ariaLabel="x" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'nope' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('splitIcon keeps glyph and size and takes the colour apart', () => {
    expect(splitIcon({ icon: 'glyph', size: 18, color: 'red' })).toEqual({ effectiveIcon: { icon: 'glyph', size: 18 }, iconColor: 'red' });
  });
});
