import { field, jsonRecord } from '../../util/json_record';
import { MyFile } from '../common/common_class';
import { timeWrittenAs } from '../common/json_fields';

/** A remark's or a history entry's time, written back as "yyyy.MM.dd HH:mm" ("" when unset). */
const entryTime = timeWrittenAs('yyyy.MM.dd HH:mm');

/**
 * One remark or history entry of a work order (also of equipment and quality-inspection tasks): who
 * wrote it, when, what, and its pictures. The pictures come under "files", else under "attachments";
 * a present "files" wins even when it is empty. Every picture must read, or the entry fails.
 */
export class OperationModel extends jsonRecord({
  createTime: entryTime,
  createdTime: entryTime,
  content: field.str,
  createdByName: field.str,
  createdBy: field.str,
  files: field.read((r): MyFile[] => {
    const list = r.has('files') ? r.list('files') : r.list('attachments');
    return (list ?? []).map((e) => MyFile.fromJson(e));
  }),
}) {
  /** The time the entry shows: when it was created, else when it was made; none when neither is set. */
  get shownTime(): Date | undefined {
    return this.createdTime ?? this.createTime;
  }
}
