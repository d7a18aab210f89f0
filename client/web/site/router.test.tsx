/**
 * @jest-environment jsdom
 */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Link, navigate, usePath, useSearch } from './router';

// React's act expects this global flag, and without it every act call logs a warning that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // Each test starts from path "/start" and query "?x=1"; the address is replaced, not pushed, so
  // setting it adds no history entry of its own.
  window.history.replaceState(null, '', '/start?x=1');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the hooks' cleanup at once, so their window listeners are gone
  // before the next test moves the page.
  act(() => root.unmount());
  host.remove();
});

const draw = (el: ReturnType<typeof createElement>) => act(() => root.render(el));
const anchor = () => host.querySelector('a') as HTMLAnchorElement;
const click = (init: MouseEventInit = {}) => {
  // React listens on the root container, so the event must bubble to reach Link, and it must be
  // cancelable or preventDefault would leave defaultPrevented false.
  const e = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  act(() => {
    anchor().dispatchEvent(e);
  });
  return e;
};

/**
 * Prints path and query around a bar, so one string shows both hooks: "/w/team|" means the path
 * moved and the old "?x=1" is gone.
 */
function Where() {
  return createElement('p', null, `${usePath()}|${useSearch()}`);
}

describe('Link', () => {
  it('moves within the page on a plain click, after the caller’s own handler', () => {
    const own = jest.fn();
    draw(
      createElement(
        'div',
        null,
        createElement(Link, { to: '/w/team', onClick: own }, 'go'),
        createElement(Where),
      ),
    );
    const e = click();
    expect(own).toHaveBeenCalled();
    expect(e.defaultPrevented).toBe(true);
    expect(window.location.pathname).toBe('/w/team');
    expect(host.querySelector('p')?.textContent).toBe('/w/team|');
  });

  it.each([{ metaKey: true }, { ctrlKey: true }, { shiftKey: true }, { button: 1 }])(
    'leaves a modified click %j to the browser',
    (init) => {
      draw(createElement(Link, { to: '/w/team' }, 'go'));
      const length = window.history.length;
      const e = click(init);
      expect(e.defaultPrevented).toBe(false);
      expect(window.history.length).toBe(length);
    },
  );

  it('does nothing more when the caller cancelled the click, or for the page it is on', () => {
    draw(
      createElement(
        Link,
        { to: '/w/team', onClick: (e: { preventDefault(): void }) => e.preventDefault() },
        'go',
      ),
    );
    click();
    expect(window.location.pathname).toBe('/start');
    draw(createElement(Link, { to: '/start?x=1' }, 'here'));
    const length = window.history.length;
    // Link cancels the click first and then finds the address unchanged, so the browser does not
    // reload the page and no duplicate entry is pushed.
    expect(click().defaultPrevented).toBe(true);
    expect(window.history.length).toBe(length);
  });

  // With its tab dropped, "/\t/elsewhere.dev/x" becomes "//elsewhere.dev/x", another host, so it
  // is not moved to in the page but still gets its href. The script and data addresses get no
  // href.
  it.each([
    ['//elsewhere.dev/x', '//elsewhere.dev/x'],
    ['/\\elsewhere.dev/x', '/\\elsewhere.dev/x'],
    ['/\t/elsewhere.dev/x', '/\t/elsewhere.dev/x'],
    ['https://x.dev', 'https://x.dev'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
  ])('draws %p with the address %p and leaves it to the browser', (to, href) => {
    draw(createElement(Link, { to }, 'out'));
    expect(anchor().getAttribute('href')).toBe(href);
    expect(click().defaultPrevented).toBe(false);
    expect(window.location.pathname).toBe('/start');
  });
});

describe('navigate', () => {
  it('adds or replaces the history entry and redraws the hooks', () => {
    draw(createElement(Where));
    const length = window.history.length;
    act(() => navigate('/a?b=2'));
    // The push adds one entry and the later replace reuses it, so both checks expect the same
    // length.
    expect(window.history.length).toBe(length + 1);
    expect(host.textContent).toBe('/a|?b=2');
    act(() => navigate('/c', { replace: true }));
    expect(window.history.length).toBe(length + 1);
    expect(host.textContent).toBe('/c|');
  });

  it('never follows a script address', () => {
    act(() => navigate('javascript:alert(1)'));
    expect(window.location.pathname).toBe('/start');
  });
});
