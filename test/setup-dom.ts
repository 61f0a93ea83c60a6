import { afterAll, afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { message, Modal, notification } from 'antd';

// Component tests share the machine with many others; waiting queries get room for a slow moment.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  // Global toasts and boxes live in roots of their own, outside what cleanup unmounts; left
  // alone, their closing timers would render after the DOM environment is gone.
  message.destroy();
  notification.destroy();
  Modal.destroyAll();
  cleanup();
});

// Let React finish what the last unmounts scheduled while the DOM still exists.
afterAll(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
