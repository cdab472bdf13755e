/** Repair-request endpoints of the fixture gateway. */
import type { Router } from '../server';
import { envelope } from './offline_envelope';

export function register(router: Router): void {
  let nextId = 9001;
  router.post('/marlo/v1/:tenantId/repair/addRepair', () => envelope(nextId++));
}
