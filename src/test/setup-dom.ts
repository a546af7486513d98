import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { preloadToolkit } from '@/theme';

// findBy and waitFor wait up to 1 s by default, too short for jsdom on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());

// Screens render as they do once the first page's code has come, which brings the toolkit's theme.
await preloadToolkit();
