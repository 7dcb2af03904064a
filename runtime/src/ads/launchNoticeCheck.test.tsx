/*
 * Checks when the launch notice appears and when its stored flag is written, using fake
 * preferences and a real dialog host rendered in the app. Frame callbacks are collected instead of
 * run, so each test decides when the next frame happens: it awaits the check, draws a frame, then
 * looks for the dialog.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DialogHost, DialogHostView } from '../shell/services/dialogHost';
import { RecordingLogger } from '../test-support/fakes/logger';
import { FakePreferences } from '../test-support/fakes/preferences';
import { bundleOf, fixtureDashboard, fixtureDefinition } from '../test-support/fixtureDefinition';
import { renderInApp } from '../test-support/renderInApp';
import { settleRendering } from '../test-support/settle';
import { LAUNCH_NOTICE_SHOWN, showLaunchNoticeIfNeeded } from './launchNoticeCheck';

function setUp(preferences = new FakePreferences()) {
  const dialogs = new DialogHost();
  const frames: (() => void)[] = [];
  const log = new RecordingLogger();
  const definition = fixtureDefinition([bundleOf(fixtureDashboard())], {
    consent: { title: 'GDPR', body: 'We show ads.\nOnly non-personalised ones.' },
  });
  renderInApp(<DialogHostView host={dialogs} />, definition);
  const check = () =>
    showLaunchNoticeIfNeeded({
      preferences: async () => preferences,
      dialogs,
      afterNextFrame: (callback) => frames.push(callback),
      log,
    });
  const drawFrame = () =>
    act(() => {
      // Emptying the queue before running it means each callback runs once, and one queued during
      // the run waits for the next drawn frame. The surrounding act call applies the resulting
      // React updates before the test goes on.
      for (const callback of frames.splice(0)) callback();
    });
  return { preferences, check, drawFrame, debugLines: () => log.texts('debug'), frames };
}

describe('showLaunchNoticeIfNeeded', () => {
  it('on a first launch shows the notice after the next frame and writes the flag at once', async () => {
    const { preferences, check, drawFrame } = setUp();
    await check();
    // Checked before any frame is drawn: the flag is stored without waiting for the notice to be
    // seen or confirmed.
    expect(preferences.writes).toEqual([[LAUNCH_NOTICE_SHOWN, true]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    drawFrame();
    const notice = await screen.findByRole('dialog', { name: 'GDPR' });
    expect(within(notice).getByText(/We show ads\./)).toBeTruthy();
    expect(
      within(notice)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['OK']);
    await userEvent.click(within(notice).getByRole('button', { name: 'OK' }));
    await settleRendering();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing when the flag is set', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(LAUNCH_NOTICE_SHOWN, true);
    const { check, frames } = setUp(preferences);
    await check();
    // With the flag set, not even a frame callback is requested, so no later frame could open the
    // notice.
    expect(frames).toEqual([]);
    expect(preferences.writes).toEqual([]);
  });

  it('treats a failed read as a first launch and writes the failure to the debug print', async () => {
    const preferences = new FakePreferences();
    preferences.readError = new Error('store locked');
    const { check, drawFrame, debugLines } = setUp(preferences);
    await check();
    drawFrame();
    expect(await screen.findByRole('dialog', { name: 'GDPR' })).toBeTruthy();
    // The failure is logged in its string form, the error's name followed by its message.
    expect(debugLines()).toEqual(['Error: store locked']);
  });

  it('stays open on a tap outside and on Escape', async () => {
    const { check, drawFrame } = setUp();
    await check();
    drawFrame();
    const notice = await screen.findByRole('dialog', { name: 'GDPR' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Makes sure the tap below has a real target; without a backdrop the test would prove nothing
    // about taps outside.
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop as Element);
    await userEvent.keyboard('{Escape}');
    // Comparing the element itself shows that the same dialog stayed open, not that it closed and
    // another took its place.
    expect(screen.getByRole('dialog', { name: 'GDPR' })).toBe(notice);
  });
});
