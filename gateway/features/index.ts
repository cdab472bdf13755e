import type { Router } from '../kit';
import { register as account } from './account';
import { register as approval } from './approval';
import { register as arrears } from './arrears';
import { register as charge } from './charge';
import { register as clean } from './clean';
import { register as common } from './common';
import { register as contract } from './contract';
import { register as customer } from './customer';
import { register as equipment } from './equipment';
import { register as equipmentProblems } from './equipment_problems';
import { register as home } from './home';
import { register as hardware } from './hardware';
import { register as houseResource } from './house_resource';
import { register as message } from './message';
import { register as parcel } from './parcel';
import { register as meterRead } from './meter_read';
import { register as patrol } from './patrol';
import { register as pictures } from './pictures';
import { register as qualityInspection } from './quality_inspection';
import { register as renovate } from './renovate';
import { register as repair } from './repair';
import { register as staff } from './staff';
import { register as todoSummary } from './todo_summary';
import { register as userInfo } from './user_info';
import { register as workOrder } from './work_order';

/**
 * Every feature of the fixture gateway registers its endpoints here, one line each.
 * A feature module exports `register(router)` and keeps its seed data in that call's closure,
 * so every gateway instance starts from fresh seed data.
 */
const features: Array<(router: Router) => void> = [
  account,
  pictures,
  common,
  home,
  message,
  userInfo,
  meterRead,
  patrol,
  equipmentProblems,
  equipment,
  workOrder,
  // after the pool: filed requests join its work orders
  repair,
  approval,
  parcel,
  arrears,
  customer,
  houseResource,
  renovate,
  staff,
  contract,
  hardware,
  clean,
  qualityInspection,
  charge,
  // counts what the lists above answer
  todoSummary,
];

export function registerFeatures(router: Router): void {
  for (const register of features) register(router);
}
