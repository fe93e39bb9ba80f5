import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installHooks } from '../app/installHooks.ts';
import { warmUpScreenUnderTest } from './warmUp.ts';

// Screens load their pages on demand and talk to a real stand-in; with every test file running at once,
// the first look for a screen can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
// The hooks that start-up hands the lower layers, as in the app.
installHooks();
warmUpScreenUnderTest();

afterEach(() => {
  cleanup();
});

// jsdom has no ResizeObserver (the zoom view needs one); a test that wants sizes installs its own.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
