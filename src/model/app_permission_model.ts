import { field, jsonRecord } from '../util/json_record';

/** One permission row of the current role; "Y" in `checkedFlag` grants `subPermissionCode`. */
export class AppPermission extends jsonRecord({
  subPermissionId: field.str,
  subPermissionCode: field.str,
  subPermissionName: field.str,
  checkedFlag: field.str,
  parentId: field.str,
  parentCode: field.str,
  parentName: field.str,
}) {}
