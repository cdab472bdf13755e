/** Serves the e2e build and the fixture gateway on one origin for the end-to-end tests. */
import { startGateway } from '../gateway/server';

const port = Number(process.env.E2E_PORT);
await startGateway({ port, host: '127.0.0.1', staticDir: 'dist-e2e' });
console.log(`e2e server on http://127.0.0.1:${port}`);
