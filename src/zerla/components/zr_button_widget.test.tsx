/*
 * Checks the kit button in two ways: mounted, through clicks and the resulting DOM, and through
 * the plain functions that choose its look and fit its label. Most loading tests hand the button a
 * promise from `deferred`, which keeps the action running until the test settles it, so the state
 * in between can be examined. Tests that never settle it simply stay in the loading state to their
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  MIN_LABEL_FONT_SIZE,
  ZRButtonOptions,
  ZRButtonWidget,
  fitFontSize,
  getTextWidth,
  resolveButtonStyle,
  withoutColor,
} from './zr_button_widget';
import { deferred } from '../../testing/deferred';

/**
 * `extra` is spread last and replaces whole fields: a `textStyle` given there is not merged with
 * this one, so `{ fontSize: 0 }` also loses the font family, weight and colour. Width, elevation
 * and the hover values stay absent unless a test sets them.
 */
const black = (extra: Partial<ConstructorParameters<typeof ZRButtonOptions>[0]> = {}) =>
  new ZRButtonOptions({
    textStyle: { fontFamily: 'Manrope', fontSize: 16, color: '#ffffff', fontWeight: 600 },
    height: 40,
    color: '#000000',
    padding: { horizontal: 16 },
    borderRadius: 8,
    ...extra,
  });

describe('ZRButtonWidget', () => {
  it('runs its action once for a double tap and shows the spinner in place of the label meanwhile', async () => {
    const d = deferred();
    const action = vi.fn(() => d.promise);
    render(<ZRButtonWidget text="Calculate" onPressed={action} options={black()} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The second click comes while the promise is still pending, which is what makes it a double
    // tap.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Calculate')).toBeNull();
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Still running: further presses are dropped, not queued.
    fireEvent.click(button);
    // The async `act` waits for the promise and for the state change that follows it; without it
    // the checks below could still see the spinner.
    await act(async () => {
      d.resolve();
      await d.promise;
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Calculate')).toBeTruthy();
    // Once it has ended, the next press runs it again.
    await act(async () => {
      // The action returns the same promise, by now resolved, so this second run ends within the
      // `act`.
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ends the spinner when the action fails and passes the failure on', async () => {
    const d = deferred();
    const onError = vi.fn();
    render(<ZRButtonWidget text="Save" onPressed={() => d.promise} onError={onError} options={black()} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const failure = new Error('offline');
    await act(async () => {
      d.reject(failure);
      // Waits for the rejection to be handled; the empty catch keeps this wait from failing the
      // test itself.
      await d.promise.catch(() => undefined);
    });
    expect(onError).toHaveBeenCalledWith(failure);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Save')).toBeTruthy();
  });

  // The colours are read back as `rgb(...)` because the DOM's style object rewrites hex colours in
  // that form.
  it('is disabled without an action and keeps its normal colours', () => {
    render(<ZRButtonWidget text="Continue" options={black()} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button.style.background).toBe('rgb(0, 0, 0)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
  });

  it('does not touch a button that left the screen while its action ran', async () => {
    const d = deferred();
    const { unmount } = render(<ZRButtonWidget text="Go" onPressed={() => d.promise} options={black()} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // The spy is set after the unmount, so it hears only what the late end of the action causes.
    // It also silences the console, and is restored below for the tests that follow.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      d.resolve();
      await d.promise;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps its width while the spinner shows when it sizes itself to its label', () => {
    const d = deferred();
    const options = black();
    render(<ZRButtonWidget text="Calculate" onPressed={() => d.promise} options={options} />);
    fireEvent.click(screen.getByRole('button'));
    const box = screen.getByRole('progressbar').parentElement!;
    // The expected width comes from the same measuring function and style. Where no canvas is
    // available that is an estimate: 9 characters * 16 * 0.55, about 79.2 px.
    expect(box.style.width).toBe(`${getTextWidth('Calculate', options.textStyle)}px`);
  });

  it('gives the spinner box no width of its own when the button has a width', () => {
    const d = deferred();
    render(<ZRButtonWidget text="Calculate" onPressed={() => d.promise} options={black({ width: 160 })} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // An empty string means that no inline width was set; the 160 px stand on the button itself.
    expect(screen.getByRole('progressbar').parentElement!.style.width).toBe('');
    expect(button.style.width).toBe('160px');
  });

  // `Infinity` cannot be written as a pixel length, so it has to become a percentage of the
  // parent.
  it('takes the full width for an infinite width', () => {
    render(<ZRButtonWidget text="Continue" onPressed={() => {}} options={black({ width: Infinity })} />);
    expect(screen.getByRole('button').style.width).toBe('100%');
  });

  it('keeps the blanks of a label like "  Reset  "', () => {
    render(<ZRButtonWidget text="  Reset  " onPressed={() => {}} options={black()} />);
    // A plain text query trims and collapses blanks, so it could not tell this label from "Reset".
    // The function compares the raw text, and takes a span without child elements because the
    // elements around it have the same text content.
    const label = screen.getByText((_, el) => el?.textContent === '  Reset  ' && el.tagName === 'SPAN' && el.children.length === 0);
    expect(label.style.whiteSpace).toBe('pre');
    expect(label.style.textOverflow).toBe('ellipsis');
  });

  it('gives the bordered icon-only form for a font size of 0 with an icon', () => {
    // A size of exactly 0 hides the label, but the button must still be found under the name
    // "Share", so that name cannot rest on visible text.
    const options = black({ textStyle: { fontSize: 0, color: '#000000' }, height: 44, width: 48, borderSide: { color: '#000000', width: 1 } });
    render(<ZRButtonWidget text="Share" icon={<i data-testid="icon" />} onPressed={() => {}} options={options} />);
    const button = screen.getByRole('button', { name: 'Share' });
    expect(screen.getByTestId('icon')).toBeTruthy();
    // In this form the outline and the outer size belong to the element around the button, not to
    // the button.
    const box = button.parentElement!;
    expect(box.style.border).toBe('1px solid rgb(0, 0, 0)');
    expect(box.style.width).toBe('48px');
    expect(box.style.height).toBe('44px');
    expect(button.textContent).toBe('');
  });

  it('shows an empty label for a font size of 0 without an icon', () => {
    // This style has no colour either, since it replaces the default one entirely.
    render(<ZRButtonWidget text="Hidden" onPressed={() => {}} options={black({ textStyle: { fontSize: 0 } })} />);
    expect(screen.getByRole('button').textContent).toBe('');
  });

  it('shows a leading icon beside the label, and only the spinner while loading', () => {
    const d = deferred();
    render(<ZRButtonWidget text="Add" icon={<i data-testid="icon" />} onPressed={() => d.promise} options={black()} />);
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(screen.getByText('Add')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    // The spinner takes the place of the icon as well as of the label.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('colours the spinner with the label colour, white when the style has none', () => {
    const d = deferred();
    // The replaced text style carries only a size, so the white checked below is the fallback and
    // not the `#ffffff` of the default options.
    render(<ZRButtonWidget text="Go" onPressed={() => d.promise} options={black({ textStyle: { fontSize: 14 } })} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar').style.color).toBe('rgb(255, 255, 255)');
  });

  // Dropping presses must not depend on the spinner: with it off, the label stays and the second
  // click is still ignored.
  it('can leave the spinner off and still drops presses while the action runs', () => {
    const d = deferred();
    const action = vi.fn(() => d.promise);
    render(<ZRButtonWidget text="Go" showLoadingIndicator={false} onPressed={action} options={black()} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Go')).toBeTruthy();
  });
});

describe('button look', () => {
  it('without a hover colour keeps the default highlight; with one, hover shows it and no highlight', () => {
    const plain = black();
    expect(resolveButtonStyle(plain, { hovered: true, pressed: false })).toMatchObject({ background: '#000000', overlay: 'default' });
    const hover = black({ hoverColor: '#333333', hoverTextColor: '#ffff00', hoverElevation: 6, hoverBorderSide: { color: 'red', width: 2 } });
    // `toEqual` compares the whole result, so every hover value must be taken over together and
    // the highlight must be off.
    expect(resolveButtonStyle(hover, { hovered: true, pressed: false })).toEqual({
      background: '#333333',
      foreground: '#ffff00',
      overlay: 'none',
      elevation: 6,
      borderSide: { color: 'red', width: 2 },
    });
    // Pressed without hover, as on a touch screen, uses none of the hover values: the elevation is
    // the default 2, not 6.
    expect(resolveButtonStyle(hover, { hovered: false, pressed: true })).toMatchObject({ background: '#000000', overlay: 'default', elevation: 2 });
  });

  it('withoutColor keeps everything but the colour', () => {
    expect(withoutColor({ fontSize: 14, fontWeight: 700, color: 'red', letterSpacing: 1 })).toEqual({ fontSize: 14, fontWeight: 700, letterSpacing: 1 });
  });

  it('options are an immutable value with the elevation left absent (2 when drawn)', () => {
    const o = black();
    expect(Object.isFrozen(o)).toBe(true);
    // The constructor leaves a missing elevation undefined, unlike padding or radius, which it
    // fills with 0. The 2 appears only when the style is resolved.
    expect(o.elevation).toBeUndefined();
    expect(resolveButtonStyle(o, { hovered: false, pressed: false }).elevation).toBe(2);
  });
});

describe('fitFontSize', () => {
  // A text 10 characters long, each character 0.6 of the font size wide.
  const widthAt = (size: number) => 10 * size * 0.6;

  it('keeps the full size when the label fits', () => {
    // At 16 the text is 96 wide, within 200, so the size never moves.
    expect(fitFontSize(widthAt, 200, 16)).toEqual({ fontSize: 16, overflows: false });
  });

  it('shrinks in steps of 1 until it fits', () => {
    // 14 * 6 = 84 <= 85 < 15 * 6 = 90
    expect(fitFontSize(widthAt, 85, 18)).toEqual({ fontSize: 14, overflows: false });
  });

  it('stops at 12 and then ends in an ellipsis', () => {
    // At 12 the text is still 72 wide against 40. The loop ends at the smallest size whether or
    // not it fits, and `overflows` reports that it does not.
    expect(fitFontSize(widthAt, 40, 18)).toEqual({ fontSize: MIN_LABEL_FONT_SIZE, overflows: true });
  });
});
