import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Component tests share the machine with many others; waiting queries get room for a slow moment.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
