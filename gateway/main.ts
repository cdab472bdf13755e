/** Runs the fixture gateway on a fixed port for the local app (`npm start`). */
import { startGateway } from './server';
import { DEMO_USER } from './seed/demo_user';

const port = Number(process.env.GATEWAY_PORT ?? 4010);
const staticDir = process.env.GATEWAY_STATIC_DIR;
const gateway = await startGateway({ port, host: '127.0.0.1', staticDir });
console.log(`fixture gateway on ${gateway.url}`);
console.log(`demo login: ${DEMO_USER.phone} / ${DEMO_USER.password}`);
