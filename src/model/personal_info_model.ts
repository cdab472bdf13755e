import { JsonReader } from '../util/json_reader';

/** The signed-in staff member's personal record. */
export class PersonalInfoModel {
  /** Not shown or edited; sent back as it was read. */
  address: string | undefined;
  /** Birth date as text; written here as "yyyy/MM/dd". */
  birthday: string | undefined;
  idCard: string | undefined;
  phone: string | undefined;
  /** "女" or "男" as chosen on the page, else as the server sent it. */
  sex: string | undefined;

  static fromJson(json: unknown): PersonalInfoModel {
    const r = new JsonReader(json, 'PersonalInfoModel');
    const m = new PersonalInfoModel();
    m.address = r.str('address');
    m.birthday = r.str('birthday');
    m.idCard = r.str('idCard');
    m.phone = r.str('phone');
    m.sex = r.str('sex');
    return m;
  }

  toJson(): Record<string, string | null> {
    return {
      address: this.address ?? null,
      birthday: this.birthday ?? null,
      idCard: this.idCard ?? null,
      phone: this.phone ?? null,
      sex: this.sex ?? null,
    };
  }
}

/** The personal-information page's mode. */
export enum editStatus {
  editing = 'editing',
  viewing = 'viewing',
}
