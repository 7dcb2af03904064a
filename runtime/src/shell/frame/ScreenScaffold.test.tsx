/*
 * Renders whole screens inside a test app built from fixture definitions and checks what reaches
 * the page: the app bar's actions and leading control, its colours and shadow, the banner slot and
 * the store settings fetch. Elements are found by role and accessible name, so labels are part of
 * what is checked. Actions go through real clicks and key presses, and their effect is read from
 * the page, the navigator's state or a spy. Views loaded lazily, such as the menu and the drawer,
 * have to be awaited before they are queried.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppBarAction, DrawerDefinition, ScreenDescriptor } from '../../definition/types';
import {
  bundleOf,
  fixtureAbout,
  fixtureDefinition,
  fixturePage,
  fixtureScreenTheme,
} from '../../test-support/fixtureDefinition';
import { renderInApp } from '../../test-support/renderInApp';
import { StoreSettingsHolder } from '../services/storeSettingsHolder';
import { type FrameSlots, FrameSlotsContext, noAdSlots, useSlotCovered } from './frameSlots';
import { ScreenScaffold } from './ScreenScaffold';

const about: AppBarAction = { kind: 'about' };
const search: AppBarAction = { kind: 'search' };

/**
 * Without options the page is a root page with no drawer, so its bar has no leading control. The
 * About bundle is always added, because one test opens that screen from the bar.
 */
function renderScaffold(
  screen: ScreenDescriptor,
  { drawer, canPop = false }: { drawer?: DrawerDefinition; canPop?: boolean } = {},
) {
  const definition = fixtureDefinition([bundleOf(screen), bundleOf(fixtureAbout())], { drawer });
  return renderInApp(<ScreenScaffold screen={screen} body={<p>Body text</p>} />, definition, { canPop });
}

/**
 * The drawer's only entry is the page under test. Passing this is not enough to get a drawer: the
 * frame takes it up only when the screen's leadingAction is "drawer".
 */
const drawerDefinition = (screen: ScreenDescriptor): DrawerDefinition => ({
  entries: [{ kind: 'screen', screen, flags: [true, false] }],
  headerTitle: 'Fixture',
  headerSubtitle: '',
  showAboutEntry: true,
});

const slots: FrameSlots = { ...noAdSlots, bannerBar: (screen) => <TestBanner screen={screen} /> };

function TestBanner({ screen }: { screen: ScreenDescriptor }) {
  return <section aria-label="Advertisement">{screen.title}</section>;
}

/** Records what the banner slot is told, render by render. */
function CoverProbe({ seen }: { seen: boolean[] }) {
  // Pushed during render, so the last element is what the latest render was told and older values
  // stay before it.
  seen.push(useSlotCovered());
  return <section aria-label="Advertisement" />;
}

function appBar() {
  // "banner" is the landmark role of the header element. The advertisement slot is a named
  // section, found by the role "region" instead.
  return view.getByRole('banner');
}

describe('ScreenScaffold app bar', () => {
  it.each([
    { count: 3, buttons: 3, menuItems: 0 },
    { count: 4, buttons: 2, menuItems: 2 },
    { count: 7, buttons: 2, menuItems: 5 },
  ])(
    'shows $count actions as $buttons icon buttons and $menuItems menu items',
    async ({ count, buttons, menuItems }) => {
      // Alternates the two kinds: a count of 4 gives about, search, about, search, of which the
      // first two stay buttons and the last two go to the menu.
      const actions = Array.from({ length: count }, (_, i) => (i % 2 === 0 ? about : search));
      renderScaffold(fixturePage('a', { actions }));
      const bar = appBar();
      // The anchored pattern leaves "Show menu" out of the count, so the overflow button is
      // checked separately.
      const shown = within(bar).queryAllByRole('button', { name: /^(About|Open search)$/ });
      expect(shown).toHaveLength(buttons);
      const overflow = within(bar).queryByRole('button', { name: 'Show menu' });
      if (menuItems === 0) {
        expect(overflow).toBeNull();
        return;
      }
      fireEvent.click(overflow as HTMLElement);
      // The popup's code is imported on demand, so the menu appears only after a wait.
      const items = within(await view.findByRole('menu')).getAllByRole('menuitem');
      // Checks order as well as number: 7 actions leave indexes 2 to 6, read as About, Search,
      // About, Search, About.
      expect(items.map((item) => item.textContent)).toEqual(
        actions.slice(2).map((action) => (action.kind === 'about' ? 'About' : 'Search')),
      );
    },
  );

  it('pushes the About screen from the icon button and from a menu item, without the gate', async () => {
    const gate = vi.fn();
    // About stands fourth so that it lands in the overflow menu, where it is the second of two
    // items.
    const harness = renderScaffold(fixturePage('a', { actions: [search, search, search, about] }));
    harness.runtime.gate.navigate = gate;
    fireEvent.click(view.getByRole('button', { name: 'Show menu' }));
    fireEvent.click(await view.findByRole('menuitem', { name: 'About' }));
    // The first page must stay beneath the new one, so the whole stack is compared and not just
    // its top.
    expect(harness.navigator.getState().map((page) => page.route)).toEqual(['/custompage_a', '/about']);
    expect(gate).not.toHaveBeenCalled();
  });

  it('casts the default shadow under an opaque bar and none under a translucent one', () => {
    // Colours are written alpha first: 0xff is fully opaque, while 0x80 further down is 128 of
    // 255. The remaining bytes are the same in both, so only opacity differs.
    const { unmount } = renderScaffold(fixturePage('a', { theme: fixtureScreenTheme(0xff17f3e3) }));
    expect(appBar().style.boxShadow).not.toBe('none');
    // The first bar has to go before the second is rendered, since a single-element query throws
    // on two matches.
    unmount();
    renderScaffold(fixturePage('b', { theme: fixtureScreenTheme(0x8017f3e3) }));
    expect(appBar().style.boxShadow).toBe('none');
  });

  it('takes the app bar colour and title style of the screen theme, or the app theme without one', () => {
    const { unmount } = renderScaffold(fixturePage('a', { theme: fixtureScreenTheme(0xff17f3e3) }));
    // The light scheme's colour; the test's document knows no colour schemes and leaves the switch unresolved.
    expect(appBar().style.backgroundColor).toContain('(--in-light-scheme,rgb(23, 243, 227))');
    const title = view.getByRole('heading', { level: 1, name: 'Page a' });
    expect(title.style.fontFamily).toContain('Lato');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    unmount();
    renderScaffold(fixturePage('b'));
    expect(appBar().style.backgroundColor).toContain('(--in-light-scheme,rgb(32, 97, 80))');
  });

  // "drawer" falls back to Back when the app has no drawer, "none" hides the control even if the
  // page can pop, and Back needs a page to return to.
  it.each([
    { leadingAction: 'drawer', canPop: true, withDrawer: true, control: 'Open navigation menu' },
    { leadingAction: 'drawer', canPop: true, withDrawer: false, control: 'Back' },
    { leadingAction: 'none', canPop: true, withDrawer: true, control: null },
    { leadingAction: 'backButton', canPop: true, withDrawer: true, control: 'Back' },
    { leadingAction: 'null', canPop: true, withDrawer: false, control: 'Back' },
    { leadingAction: 'backButton', canPop: false, withDrawer: false, control: null },
  ])(
    'leading "$leadingAction" (can pop: $canPop, drawer: $withDrawer) shows $control',
    ({ leadingAction, canPop, withDrawer, control }) => {
      const page = fixturePage('a', { leadingAction });
      renderScaffold(page, { canPop, drawer: withDrawer ? drawerDefinition(page) : undefined });
      const leading = within(appBar()).queryAllByRole('button', { name: /^(Open navigation menu|Back)$/ });
      // Comparing the full list of labels also rules out both controls being shown at once.
      expect(leading.map((button) => button.getAttribute('aria-label'))).toEqual(control ? [control] : []);
    },
  );

  it('the back button makes a back request that the page may intercept', async () => {
    const harness = renderScaffold(fixturePage('a'), { canPop: true });
    // The spy still calls the real method. It can be set after rendering because the button looks
    // up handleBack at the moment of the click.
    const handleBack = vi.spyOn(harness.navigator, 'handleBack');
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(handleBack).toHaveBeenCalledTimes(1);
  });

  it('puts the banner slot under the content only for a screen that shows a banner', () => {
    for (const showBanner of [true, false]) {
      const screen = fixturePage('a', { showBanner });
      const { unmount } = renderInApp(
        <FrameSlotsContext.Provider value={slots}>
          <ScreenScaffold screen={screen} body={null} />
        </FrameSlotsContext.Provider>,
        fixtureDefinition([bundleOf(screen)]),
      );
      expect(view.queryAllByRole('region', { name: 'Advertisement' })).toHaveLength(showBanner ? 1 : 0);
      unmount();
    }
  });

  // Each cover is put on and taken off in turn, with a return to false in between, so every true
  // is owed to one cause.
  it('tells the banner slot whenever the drawer, a dialog or the search bar lies over it', async () => {
    const covered: boolean[] = [];
    const page = fixturePage('a', { leadingAction: 'drawer', actions: [search] });
    const harness = renderInApp(
      <FrameSlotsContext.Provider value={{ ...noAdSlots, bannerBar: () => <CoverProbe seen={covered} /> }}>
        <ScreenScaffold screen={page} body={null} />
      </FrameSlotsContext.Provider>,
      fixtureDefinition([bundleOf(page)], { drawer: drawerDefinition(page) }),
    );
    const now = () => covered.at(-1);
    expect(now()).toBe(false);

    fireEvent.click(view.getByRole('button', { name: 'Open navigation menu' }));
    await view.findByRole('navigation', { name: 'Screens' });
    expect(now()).toBe(true);
    fireEvent.keyDown(view.getByRole('navigation', { name: 'Screens' }), { key: 'Escape' });
    // The slot counts as covered while the drawer is on screen, not merely while it is open, so
    // the value may turn false some time after Escape.
    await waitFor(() => expect(now()).toBe(false));

    let closeDialog = () => {};
    // The dialog is opened from outside any React event, so act is needed to have the new state
    // rendered before the next check.
    act(() => {
      closeDialog = harness.runtime.dialogs.show(() => <p>A dialog</p>);
    });
    expect(now()).toBe(true);
    act(() => closeDialog());
    expect(now()).toBe(false);

    fireEvent.click(view.getByRole('button', { name: 'Open search' }));
    expect(now()).toBe(true);
    fireEvent.click(view.getByRole('button', { name: 'Close search' }));
    expect(now()).toBe(false);
  });

  it('fetches the store settings once after each build', async () => {
    // Spied on the prototype, and before rendering, so that the holder used by the app is caught
    // without having it at hand.
    const fetch = vi.spyOn(StoreSettingsHolder.prototype, 'fetch');
    const page = fixturePage('a', { leadingAction: 'drawer' });
    renderScaffold(page, { drawer: drawerDefinition(page) });
    // Callbacks requested earlier for a frame run first, so work already queued for it is done
    // when this promise resolves.
    const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    await nextFrame();
    expect(fetch).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByRole('button', { name: 'Open navigation menu' }));
    await nextFrame();
    // The count is cumulative: one fetch from the first build and one more from the frame being
    // built again as the drawer opens.
    expect(fetch).toHaveBeenCalledTimes(2);
    fetch.mockRestore();
  });
});
