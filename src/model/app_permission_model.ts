import { JsonReader, type JsonMap } from '../util/json_reader';

/** One permission row of the current role; "Y" in `checkedFlag` grants `subPermissionCode`. */
export class AppPermission {
  subPermissionId: string | undefined;
  subPermissionCode: string | undefined;
  subPermissionName: string | undefined;
  checkedFlag: string | undefined;
  parentId: string | undefined;
  parentCode: string | undefined;
  parentName: string | undefined;

  constructor(init: Partial<Omit<AppPermission, 'toJson'>> = {}) {
    this.subPermissionId = init.subPermissionId;
    this.subPermissionCode = init.subPermissionCode;
    this.subPermissionName = init.subPermissionName;
    this.checkedFlag = init.checkedFlag;
    this.parentId = init.parentId;
    this.parentCode = init.parentCode;
    this.parentName = init.parentName;
  }

  static fromJson(json: unknown): AppPermission {
    const r = new JsonReader(json, 'AppPermission');
    return new AppPermission({
      subPermissionId: r.str('subPermissionId'),
      subPermissionCode: r.str('subPermissionCode'),
      subPermissionName: r.str('subPermissionName'),
      checkedFlag: r.str('checkedFlag'),
      parentId: r.str('parentId'),
      parentCode: r.str('parentCode'),
      parentName: r.str('parentName'),
    });
  }

  toJson(): JsonMap {
    return {
      subPermissionId: this.subPermissionId ?? null,
      subPermissionCode: this.subPermissionCode ?? null,
      subPermissionName: this.subPermissionName ?? null,
      checkedFlag: this.checkedFlag ?? null,
      parentId: this.parentId ?? null,
      parentCode: this.parentCode ?? null,
      parentName: this.parentName ?? null,
    };
  }
}
