// Only in end-to-end builds: lets the browser tests reach the offline module of the running app.
import { DatabaseProvider } from './util/database_provider';

declare global {
  interface Window {
    __tandro?: Record<string, unknown>;
  }
}

window.__tandro = { DatabaseProvider };
