import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

afterEach(() => cleanup());

// A loaded machine runs many page tests side by side: give a screen up to 4 s to show what it should
// (a passing wait returns as soon as it holds, so this only lengthens a failing one).
configure({ asyncUtilTimeout: 4000 });

// The request chain's debug log would drown the test output; tests that check it spy on it themselves.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
