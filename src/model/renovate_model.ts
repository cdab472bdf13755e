/**
 * The records of renovation patrol tasks (Xun) and completion-acceptance applications (Yan): the list
 * pages with their rows, and the details with their checklist items, rectification orders, memos,
 * executors and operation records. Ids are texts; times named `…Ts` are epoch milliseconds and
 * `creationDate` texts are shown as they came. A nested list is present only when its key is.
 */
import { JsonTypeError } from '../util/json_reader';
import { Field, field, jsonRecord } from '../util/json_record';

/** One renovation patrol task of the list. */
export class RenovateXunModel extends jsonRecord({
  id: field.str,
  applyId: field.str,
  planId: field.str,
  roomId: field.str,
  taskCode: field.str,
  name: field.str,
  planStartTs: field.int,
  planEndTs: field.int,
  realStartTs: field.int,
  realEndTs: field.int,
  userNames: field.texts,
  roomCode: field.str,
  roomArea: field.str,
  roomBuilding: field.str,
  roomAreaAll: field.str,
  roomAreaValid: field.str,
  sourceIds: field.str,
  taskStatus: field.int,
}) {}

/** One completion-acceptance application of the list. */
export class RenovateYanModel extends jsonRecord({
  id: field.str,
  decorateApplyId: field.str,
  tenantId: field.str,
  applyCode: field.str,
  roomCode: field.str,
  roomArea: field.str,
  arrangeTs: field.int,
  createDate: field.str,
  status: field.int,
  result: field.int,
}) {}

/** The paging keys of both list pages beside their rows. */
const pageFields = {
  total: field.int,
  size: field.int,
  current: field.int,
  optimizeCountSql: field.bool,
  hitCount: field.bool,
  searchCount: field.bool,
  pages: field.int,
};

/** One page of renovation patrol tasks. */
export class RenovateXunListModel extends jsonRecord({
  records: field.list(RenovateXunModel).omitWhenAbsent(),
  ...pageFields,
}) {}

/** One page of completion-acceptance applications. */
export class RenovateYanListModel extends jsonRecord({
  records: field.list(RenovateYanModel).omitWhenAbsent(),
  ...pageFields,
}) {}

/** A text the server may also send as a number (kept as its decimal text). */
const textOrNumber = new Field<string | undefined>(
  (r, key) => {
    const v = r.any(key);
    if (v === undefined || typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    throw new JsonTypeError(key, 'text or number', v);
  },
  (v) => v ?? null,
);

/** One photo attached to a memo or a rectification order. */
export class AttachmentDtos extends jsonRecord({
  fileName: field.str,
  fileUrl: field.str,
  // Requests send the number 2; answers may echo it as a number or as text.
  entitySource: textOrNumber,
}) {}

/** One executor of a task or an application. */
export class UserDtos extends jsonRecord({
  id: field.str,
  name: field.str,
  phone: field.str,
  type: field.int,
}) {}

/** One operation record. */
export class Records extends jsonRecord({ id: field.str, content: field.str, creationDate: field.str }) {}

/** One checklist item of a patrol task; `patrolResult` 1 passed, 0 failed, absent not yet marked. */
export class PatrolItems extends jsonRecord({
  id: field.str,
  taskId: field.str,
  itemId: field.str,
  itemName: field.str,
  patrolResult: field.int,
}) {}

/** One checklist item of an acceptance; `checkResult` 1 passed, 0 failed, absent not yet marked. */
export class Items extends jsonRecord({
  id: field.str,
  applyId: field.str,
  itemId: field.str,
  itemName: field.str,
  checkResult: field.int,
}) {}

/** One rectification order; `status` 1 审批中, 2 整改中, 3 待确认, 4 已关闭, anything else 待处理. */
export class Reform extends jsonRecord({
  applyId: field.str,
  reformDescription: field.str,
  attachmentDtos: field.parts(AttachmentDtos),
  detailId: field.str,
  fileUrls: field.texts,
  createdName: field.str,
  id: field.str,
  limitDay: field.str,
  creationDate: field.str,
  reformCode: field.str,
  issueDescription: field.str,
  status: field.int,
}) {}

/** One memo with its photos. */
export class Memo extends jsonRecord({
  applyId: field.str,
  attachmentDtos: field.parts(AttachmentDtos),
  content: field.str,
  id: field.str,
  createdUsername: field.str,
  taskId: field.str,
  creationDate: field.str,
  fileUrls: field.texts,
}) {}

/** One renovation patrol task in full. */
export class RenovateXunDetailModel extends jsonRecord({
  id: field.str,
  tenantId: field.str,
  applyId: field.str,
  planId: field.str,
  roomId: field.str,
  roomCode: field.str,
  district: field.str,
  taskCode: field.str,
  name: field.str,
  planStartTs: field.int,
  planEndTs: field.int,
  realStartTs: field.int,
  realEndTs: field.int,
  sourceIds: field.str,
  taskStatus: field.int,
  users: field.parts(UserDtos),
  patrolItems: field.parts(PatrolItems),
  patrolReforms: field.parts(Reform),
  patrolMemos: field.parts(Memo),
  patrolActionRecords: field.parts(Records),
}) {}

/** One completion-acceptance application in full. */
export class RenovateYanDetailModel extends jsonRecord({
  id: field.str,
  decorateApplyId: field.str,
  applyCode: field.str,
  tenantId: field.str,
  roomCode: field.str,
  roomArea: field.str,
  applyUserName: field.str,
  applyPhone: field.str,
  arrangeTs: field.int,
  sourceIds: field.str,
  status: field.int,
  userDtos: field.parts(UserDtos),
  items: field.parts(Items),
  reforms: field.parts(Reform),
  memos: field.parts(Memo),
  records: field.parts(Records),
}) {}
