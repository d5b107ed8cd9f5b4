import { subscribeKeyboardVisibility } from './keyboard_visibility';

describe('subscribeKeyboardVisibility in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else Reflect.deleteProperty(window, 'visualViewport');
  });

  it.each([
    { name: 'the address bar hiding is no keyboard', shrinkPx: 80, expected: [] },
    { name: 'a shrink just at the threshold is no keyboard', shrinkPx: 150, expected: [] },
    { name: 'a landscape keyboard shows', shrinkPx: 200, expected: [true] },
    { name: 'a portrait keyboard shows', shrinkPx: 320, expected: [true] },
  ])('$name', ({ shrinkPx, expected }) => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const heard: boolean[] = [];
    const stop = subscribeKeyboardVisibility((v) => heard.push(v));
    viewport.height = window.innerHeight - shrinkPx;
    viewport.dispatchEvent(new Event('resize'));
    stop();
    expect(heard).toEqual(expected);
  });

  it('reports the keyboard going as well as coming, each once', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const heard: boolean[] = [];
    const stop = subscribeKeyboardVisibility((v) => heard.push(v));
    for (const height of [window.innerHeight - 300, window.innerHeight - 310, window.innerHeight]) {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    }
    stop();
    expect(heard).toEqual([true, false]);
  });
});
