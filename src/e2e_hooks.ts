// Only in end-to-end builds: lets the browser tests reach the offline module of the running app.
import { Application } from './config/application';
import { localFiles } from './platform/files';
import { MeterFutrue } from './service/future/meter_futrue';
import { DatabaseProvider } from './util/database_provider';
import { SharedPreferencesStorage } from './util/shared_preferences_storage';

declare global {
  interface Window {
    __tandro?: Record<string, unknown>;
  }
}

window.__tandro = { Application, DatabaseProvider, MeterFutrue, SharedPreferencesStorage, localFiles };
