import { JsonReader, type JsonMap } from '../util/json_reader';

/** A person to call: handed, in a list, to the phone-call sheet. */
export class ContactInfo {
  name: string | undefined;
  phone: string | undefined;

  constructor(name?: string, phone?: string) {
    this.name = name;
    this.phone = phone;
  }

  static fromJson(json: unknown): ContactInfo {
    const r = new JsonReader(json, 'ContactInfo');
    return new ContactInfo(r.str('name'), r.str('phone'));
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, phone: this.phone ?? null };
  }
}
