import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages open through lazily loaded modules; on a loaded machine that takes longer than the library's 1 s.
configure({ asyncUtilTimeout: 5_000 });

// Views rendered by a test are unmounted before the DOM goes away, so no React work is left to run after it.
afterEach(cleanup);
