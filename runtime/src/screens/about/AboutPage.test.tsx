/*
 * Renders the About page inside the app test harness and checks what it shows and what its
 * developer-page button does. The harness hands back a fake platform, whose URL launcher lists the
 * addresses opened, and the uncaught errors, so a launch and its failure can both be observed
 * without a browser. In a preview build a dialog takes the place of the launch.
 */
import { fireEvent, screen as view, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bundleOf, fixtureAbout, fixtureDefinition } from '../../test-support/fixtureDefinition';
import { renderInApp } from '../../test-support/renderInApp';
import { AboutPage } from './AboutPage';

function renderAbout(overrides: Parameters<typeof fixtureAbout>[0] = {}) {
  const about = fixtureAbout(overrides);
  return renderInApp(<AboutPage screen={about} />, fixtureDefinition([bundleOf(about)]), { canPop: true });
}

describe('AboutPage', () => {
  it('shows the version line, the title as stored, the rights notice and no actions', () => {
    renderAbout();
    expect(view.getByText('VERSION 9.8.7 / 1.2.3')).toBeTruthy();
    expect(view.getByText('"Fixture"')).toBeTruthy();
    expect(view.getByText('Fixture rights notice')).toBeTruthy();
    expect(view.getByRole('heading', { level: 1, name: 'About' })).toBeTruthy();
    // A button without text yields an empty string, hence `||` and not `??` to reach its label;
    // comparing the whole list proves no other button is there.
    const buttons = view
      .getAllByRole('button')
      .map((button) => button.textContent || button.getAttribute('aria-label'));
    expect(buttons).toEqual(['Back', "DEVELOPER'S PAGE (AD)"]);
  });

  it('tints its content only when the screen has a background picture', () => {
    const { unmount } = renderAbout();
    expect(getComputedStyle(view.getByTestId('about-content')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // Without this the second render would leave two matching elements and `getByTestId` would
    // throw.
    unmount();
    renderAbout({ background: 'downloaded_assets/about.png' });
    expect(getComputedStyle(view.getByTestId('about-content')).backgroundColor).toBe('rgba(0, 0, 0, 0.45)');
  });

  it('opens the developer page, and reports a launch that fails without showing anything', async () => {
    const harness = renderAbout({ developerPageUrl: 'https://dev.example.org/' });
    fireEvent.click(view.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(harness.platform.urlLauncher.opened).toEqual(['https://dev.example.org/']));

    // From here the fake refuses this address, so the same button on the same page now takes the
    // failing path.
    harness.platform.urlLauncher.unopenable.add('https://dev.example.org/');
    fireEvent.click(view.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(harness.uncaught).toHaveLength(1));
    expect(String(harness.uncaught[0])).toContain('Could not launch https://dev.example.org/');
    expect(view.getByText('VERSION 9.8.7 / 1.2.3')).toBeTruthy();
  });

  it("shows the developer page's preview texts in a preview build instead of opening it", async () => {
    const about = fixtureAbout();
    // Rendered directly because `renderAbout` has no way to pass `previewMode`.
    const harness = renderInApp(
      <AboutPage screen={about} />,
      fixtureDefinition([bundleOf(about)], { previewMode: true }),
    );
    fireEvent.click(view.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    const dialog = await view.findByRole('dialog', {
      name: "Sorry, developer's page cannot be shown in preview.",
    });
    expect(dialog.textContent).toContain(
      "On a real device tapping this button will open developer's page in default browser.",
    );
    // Checked after the dialog has appeared, when the click has been handled, so an empty list
    // means the dialog replaced the launch.
    expect(harness.platform.urlLauncher.opened).toEqual([]);
  });
});
