// First: React reports its commits only to a hook that was installed before it loaded.
import './renderCounter.ts';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installHooks } from '../app/installHooks.ts';
import { appRoutes } from '../app/routes.tsx';
import { installRouteTable } from '../navigation/AppRouter.tsx';
import { warmUpScreenUnderTest } from './warmUp.ts';

// Screens load their pages on demand and talk to a real stand-in; with every test file running at once,
// the first look for a screen can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
// What start-up hands the lower layers, and the route table that the app loads behind its first screen.
installHooks();
installRouteTable(appRoutes);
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
