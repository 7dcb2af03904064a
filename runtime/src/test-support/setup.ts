import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Test files run side by side on every core: a view may take longer than a second to settle.
configure({ asyncUtilTimeout: 5000 });

// jsdom does no layout, so nothing ever resizes; views that observe sizes only need the constructor.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
