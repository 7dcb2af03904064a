import { act } from '@testing-library/react';

/** Lets what is already due run (promise callbacks, timers of no delay) before a test reads the outcome. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the promise callbacks already due run inside React's `act`, so that what they change is drawn. */
export const settleRendering = (): Promise<void> => act(async () => {});
