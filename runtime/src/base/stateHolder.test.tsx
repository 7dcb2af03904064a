/*
 * Exercises the state holder through a minimal counter, first with plain listeners and then
 * through a React component, and after that the variant that passes on repeated reports. The
 * counter compares by value, so the tests can tell a real change from a newly built but equal
 * state.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Reports, StateHolder, useHolderState } from './stateHolder';

class Counter extends StateHolder<{ readonly count: number }> {
  constructor() {
    // Each set builds a new object, so comparing by reference would count every call as a change.
    super({ count: 0 }, (a, b) => a.count === b.count);
  }

  set(count: number): boolean {
    return this.emit({ count });
  }
}

function CountView({ counter }: { counter: Counter }) {
  return <output>{useHolderState(counter).count}</output>;
}

describe('StateHolder', () => {
  it('tells its listeners of a state that differs, and of no equal one', () => {
    const counter = new Counter();
    // Reads the state from inside the listener, which shows that the new state is in place before
    // listeners are told.
    const heard = vi.fn(() => counter.getState().count);
    counter.subscribe(heard);
    // The second set(1) equals the current state, so it returns false and the listener hears only
    // 1 and 2.
    expect([counter.set(1), counter.set(1), counter.set(2)]).toEqual([true, false, true]);
    expect(heard.mock.results.map((result) => result.value)).toEqual([1, 2]);
  });

  it('stops telling a listener once it has unsubscribed, and knows whether anything listens', () => {
    const counter = new Counter();
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = counter.subscribe(first);
    const unsubscribeSecond = counter.subscribe(second);
    unsubscribeFirst();
    counter.set(1);
    expect([first.mock.calls.length, second.mock.calls.length, counter.observed]).toEqual([0, 1, true]);
    unsubscribeSecond();
    expect(counter.observed).toBe(false);
  });

  it('draws a component again with each new state', () => {
    const counter = new Counter();
    const { container } = render(<CountView counter={counter} />);
    // act flushes the render that the state change triggers, so the text can be read right after;
    // void drops the boolean from set.
    act(() => void counter.set(3));
    expect(container.textContent).toBe('3');
  });
});

describe('Reports', () => {
  it('hands every report to its listeners, a repeated one too, until a listener stops', () => {
    const reports = new Reports<string>();
    const heard: string[] = [];
    const stop = reports.listen((report) => heard.push(report));
    reports.report('paused');
    reports.report('resumed');
    // A plain holder with value equality would swallow this second 'resumed'.
    reports.report('resumed');
    stop();
    reports.report('paused');
    expect([heard, reports.observed]).toEqual([['paused', 'resumed', 'resumed'], false]);
  });
});
