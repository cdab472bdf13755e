import { JsonReader, type JsonMap } from '../util/json_reader';
import { readTaskPage, TaskRowModel, readTaskRow } from './task_page';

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

/** One task row of the to-do lists. */
export class XunGenItemModel extends TaskRowModel {
  static fromJson(json: unknown): XunGenItemModel {
    return Object.assign(new XunGenItemModel(), readTaskRow(json, 'XunGenItemModel'));
  }
}

/** One page of tasks. */
export class XunGenModel {
  list: XunGenItemModel[] = [];

  static fromJson(json: unknown): XunGenModel {
    const m = new XunGenModel();
    m.list = readTaskPage(json, 'XunGenModel', XunGenItemModel.fromJson);
    return m;
  }
}
