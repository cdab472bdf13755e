import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

afterEach(() => cleanup());

// The request chain's debug log would drown the test output; tests that check it spy on it themselves.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
