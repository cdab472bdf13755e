import { field, jsonRecord } from '../util/json_record';
import { pageKeys, pageRows, taskRowFields } from './task_page';

/** A person to call: handed, in a list, to the phone-call sheet. */
export class ContactInfo extends jsonRecord({ name: field.str, phone: field.str }) {
  constructor(name?: string, phone?: string) {
    super({ name, phone });
  }
}

/** One task row of the to-do lists. */
export class XunGenItemModel extends jsonRecord(taskRowFields) {}

/** One page of tasks. */
export class XunGenModel extends jsonRecord({ ...pageKeys, list: pageRows(XunGenItemModel) }) {}
