/** @jest-environment node */
import { Container } from './container';
import { Dialogs, type OverlayKind } from './dialogs';
import { screenInFront } from './keyboard';
import { Navigator } from './navigator';

/**
 * Each case gets its own navigator and overlays instead of the application's shared ones, so
 * nothing opened in one case covers the screen in the next.
 */
function setup() {
  const navigator = new Navigator(new Container());
  const screen = () => null;
  navigator.setRoutes([
    { name: '/code', screen, transition: 'slide' },
    { name: '/other', screen, transition: 'slide' },
  ]);
  // This route has no guard and no load, so it is on the stack when the call returns and
  // navigator.current is already set below.
  void navigator.offAllNamed('/code');
  return { navigator, overlays: new Dialogs(), pad: navigator.current! };
}

describe('screenInFront', () => {
  it.each<[string, OverlayKind | 'loading' | 'route above' | undefined, boolean]>([
    ['alone on top', undefined, true],
    ['under a toast, which takes only its own touches', 'toast', true],
    ['under a notice', 'notice', true],
    ['under a dialog', 'dialog', false],
    ['under a sheet', 'sheet', false],
    ['under the loading overlay', 'loading', false],
    ['under another route', 'route above', false],
  ])('a screen %s: %s', (_case, cover, inFront) => {
    const { navigator, overlays, pad } = setup();
    // Loading is a flag, not an entry, and a route covers by changing the stack's top; the other
    // covers are overlay kinds. Undefined opens nothing.
    if (cover === 'loading') overlays.showLoading();
    else if (cover === 'route above') void navigator.toNamed('/other');
    else if (cover) void overlays.open(cover, () => null);
    expect(screenInFront(pad, navigator, overlays)).toBe(inFront);
  });

  it('is in front again once what covered it has closed', () => {
    const { navigator, overlays, pad } = setup();
    void navigator.toNamed('/other');
    void overlays.open('sheet', () => null);
    overlays.closeAll();
    navigator.back();
    expect(screenInFront(pad, navigator, overlays)).toBe(true);
  });
});
