import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Views rendered by a test are unmounted before the DOM goes away, so no React work is left to run after it.
afterEach(cleanup);
