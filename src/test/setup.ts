import '@testing-library/jest-dom/vitest';
import { vi } from 'vitest';

// The request chain's debug log would drown the test output; tests that check it spy on it themselves.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
