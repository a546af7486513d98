import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy and waitFor wait up to 1 s by default, too short for jsdom on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
