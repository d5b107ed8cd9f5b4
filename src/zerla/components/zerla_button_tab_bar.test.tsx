import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepAliveWidgetWrapper } from './keep_alive_widget_wrapper';
import { ZerlaButtonTabBar, buttonTabBarHeight, tabDividers } from './zerla_button_tab_bar';
import { ZerlaTabBarView } from './zerla_tab_bar_view';
import { ZerlaTabController } from './zerla_tab_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderBar(length = 2) {
  const controller = new ZerlaTabController({ length });
  const onTap = vi.fn();
  const labels = ['Message / WA', 'Email', 'Other'].slice(0, length);
  render(<ZerlaButtonTabBar tabs={labels} controller={controller} onTap={onTap} />);
  const tab = (name: string) => screen.getByRole('tab', { name });
  const selection = (name: string) => Number(tab(name).dataset.selection);
  return { controller, onTap, tab, selection };
}

const finishCrossFade = () => act(() => vi.advanceTimersByTime(400));

describe('ZerlaButtonTabBar', () => {
  it('shows the first tab fully selected from the start', () => {
    const { selection, tab } = renderBar();
    expect(selection('Message / WA')).toBe(1);
    expect(selection('Email')).toBe(0);
    expect(tab('Message / WA').getAttribute('aria-selected')).toBe('true');
  });

  it('a tap moves the controller, calls onTap, and cross-fades the two tabs', () => {
    const { controller, onTap, tab, selection } = renderBar();
    fireEvent.click(tab('Email'));
    expect(controller.index).toBe(1);
    expect(onTap).toHaveBeenCalledWith(1);
    // Right after the change both tabs are still on their way.
    expect(selection('Email')).toBeLessThan(1);
    expect(selection('Message / WA')).toBeGreaterThan(0);
    finishCrossFade();
    expect(selection('Email')).toBe(1);
    expect(selection('Message / WA')).toBe(0);
  });

  it('follows a change made in code (a swipe) the same way, without calling onTap', () => {
    const { controller, onTap, selection } = renderBar();
    act(() => controller.animateTo(1));
    expect(selection('Email')).toBeLessThan(1);
    finishCrossFade();
    expect(selection('Email')).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap on the selected tab calls onTap and starts no cross-fade', () => {
    const { onTap, tab, selection } = renderBar();
    fireEvent.click(tab('Message / WA'));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(selection('Message / WA')).toBe(1);
  });

  it('restarts the cross-fade when the selection moves again during it', () => {
    const { controller, selection } = renderBar(3);
    act(() => controller.animateTo(1));
    act(() => vi.advanceTimersByTime(100));
    act(() => controller.animateTo(2));
    // The tab selected first shows unselected at once; the last one starts again from fully selected.
    expect(selection('Message / WA')).toBe(0);
    expect(selection('Email')).toBeGreaterThan(0.9);
    expect(selection('Other')).toBeLessThan(0.1);
  });

  it.each([
    [1, [{ left: false, right: true }]],
    [
      3,
      [
        { left: false, right: true },
        { left: true, right: true },
        { left: true, right: false },
      ],
    ],
  ])('with %i tabs draws dividers %o', (count, expected) => {
    expect(Array.from({ length: count }, (_, i) => tabDividers(i, count, 2))).toEqual(expected);
  });

  it('is an empty 46-high bar (plus its vertical padding) for a controller without tabs', () => {
    const controller = new ZerlaTabController({ length: 0 });
    const { container } = render(<ZerlaButtonTabBar tabs={[]} controller={controller} onTap={() => {}} padding={{ top: 2, bottom: 3 }} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect((container.firstChild as HTMLElement).style.height).toBe('51px');
    expect(buttonTabBarHeight(undefined, undefined)).toBe(46);
  });
});

describe('ZerlaTabBarView with KeepAliveWidgetWrapper', () => {
  function Counter({ name }: { name: string }) {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {name} {n}
      </button>
    );
  }

  function renderView() {
    const controller = new ZerlaTabController({ length: 3 });
    render(
      <ZerlaTabBarView controller={controller}>
        {[
          <KeepAliveWidgetWrapper key="a" builder={() => <Counter name="kept" />} />,
          <Counter key="b" name="plain" />,
          <KeepAliveWidgetWrapper key="c" builder={() => <Counter name="later" />} />,
        ]}
      </ZerlaTabBarView>,
    );
    return controller;
  }

  it('builds a page the first time its tab is shown', () => {
    renderView();
    expect(screen.queryByText(/later/)).toBeNull();
  });

  it('keeps a wrapped page with its state while another tab is shown; an unwrapped page starts afresh', () => {
    const controller = renderView();
    fireEvent.click(screen.getByText('kept 0'));
    act(() => controller.animateTo(1));
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByText('plain 0'));
    act(() => controller.animateTo(0));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('kept 1')).toBeTruthy();
    expect(screen.queryByText(/plain/)).toBeNull();
    act(() => controller.animateTo(1));
    expect(screen.getByText('plain 0')).toBeTruthy();
  });
});
