import { field, jsonRecord } from '../util/json_record';

/**
 * The signed-in staff member's personal record. `address` is not shown or edited: it is sent back as
 * it was read; `birthday` is written here as "yyyy/MM/dd"; `sex` is "女" or "男" as chosen on the
 * page, else as the server sent it.
 */
export class PersonalInfoModel extends jsonRecord({
  address: field.str,
  birthday: field.str,
  idCard: field.str,
  phone: field.str,
  sex: field.str,
}) {}

/** The personal-information page's mode. */
export enum editStatus {
  editing = 'editing',
  viewing = 'viewing',
}
