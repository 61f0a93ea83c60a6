import { afterAll, afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';

// Component tests share the machine with many others; waiting queries get room for a slow moment.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// React may still hold work that the last test's unmount scheduled; let it run while the DOM
// exists, rather than after the environment is torn down.
afterAll(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
