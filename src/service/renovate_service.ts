import type { CommonResponse } from '../model/ajax_response';
import { CoreHttpUtil } from './core_http_util';
import { pathOf, queryText } from './gateway_calls';

const base = '/decoration/v1/{tenantId}';

/** The list query a list page keeps between its requests; the status is "" for all statuses. */
export interface XunListQuery {
  current: number;
  size: number;
  quickSearch: string;
  taskStatus: number | '';
}

export interface YanListQuery {
  current: number;
  size: number;
  quickSearch: string;
  status: number | '';
}

/** One uploaded photo of a memo or a rectification order. */
export interface AttachmentDto {
  fileName: string;
  fileUrl: string;
  entitySource: 2;
}

/** The owner of a memo or an order: a patrol task (`taskId`) or an acceptance application (`applyId`). */
export type RenovateOwner = { taskId: string } | { applyId: string };

export type MemoBody = { attachmentDtos: AttachmentDto[]; content: string } & RenovateOwner;

export type ReformBody = {
  attachmentDtos: AttachmentDto[];
  reformDescription: string;
  detailId: string;
  limitDay: string;
  issueDescription: string;
} & RenovateOwner;

/** The attachment of an uploaded photo: its stored address and the name after the address's last "/". */
export function attachmentOf(address: string): AttachmentDto {
  return { fileName: address.slice(address.lastIndexOf('/') + 1), fileUrl: address, entitySource: 2 };
}

/** A memo's body, keys in the gateway's order. */
export function memoBody(attachmentDtos: AttachmentDto[], content: string, owner: RenovateOwner): MemoBody {
  return { attachmentDtos, content, ...owner };
}

/** A rectification order's body, keys in the gateway's order; `detailId` "" for the whole task. */
export function reformBody(fields: {
  attachmentDtos: AttachmentDto[];
  reformDescription: string;
  detailId: string | undefined;
  limitDay: string;
  issueDescription: string;
  owner: RenovateOwner;
}): ReformBody {
  return {
    attachmentDtos: fields.attachmentDtos,
    reformDescription: fields.reformDescription,
    detailId: fields.detailId ?? '',
    limitDay: fields.limitDay,
    issueDescription: fields.issueDescription,
    ...fields.owner,
  };
}

/**
 * The renovation gateway: patrol tasks (Xun), completion-acceptance applications (Yan), memos,
 * rectification orders and the photo upload, all through `CoreHttpUtil`. Each call answers the
 * `CommonResponse` ("00000" accepted), or nothing when the device is offline; none throws for a failed
 * request. A photo that cannot be read fails `uploadImage` before anything is sent, an id that
 * cannot stand as a path segment ("", ".", "..") fails its call with `PathValueError`, and a text in
 * the query that holds half of a character fails it with `QueryValueError`.
 */
export class RenovateService {
  private constructor() {}

  static async getXunList(q: XunListQuery): Promise<CommonResponse | undefined> {
    const query = queryText([
      ['current', q.current],
      ['size', q.size],
      ['quickSearch', q.quickSearch],
      ['taskStatus', q.taskStatus],
    ]);
    return CoreHttpUtil.get(`${base}/patrolTask/app/page?${query}`);
  }

  static async getXunDetail(id: string): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.get(pathOf(`${base}/patrolTask/app/{id}`, { id }));
  }

  static dealXunProject(taskId: string): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.postForm(`${base}/patrolTask/deal`, [['taskId', taskId]]);
  }

  static finishXunProject(taskId: string): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.postForm(`${base}/patrolTask/finish`, [['taskId', taskId]]);
  }

  /** Marks one item: `result` 1 passed, 0 failed. */
  static async updateXunProject(result: 0 | 1, id: string): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.postForm(pathOf(`${base}/patrolTaskDetail/detail/{id}`, { id }), [
      ['result', result],
    ]);
  }

  static addXunMark(body: MemoBody): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.post(`${base}/patrolTaskMemo`, body);
  }

  static addXunReform(body: ReformBody): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.post(`${base}/patrolTask/app/addReform`, body);
  }

  static async getYanList(q: YanListQuery): Promise<CommonResponse | undefined> {
    const query = queryText([
      ['current', q.current],
      ['size', q.size],
      ['quickSearch', q.quickSearch],
      ['status', q.status],
    ]);
    return CoreHttpUtil.get(`${base}/finishApply/app/page?${query}`);
  }

  static async getYanDetail(id: string): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.get(pathOf(`${base}/finishApply/app/{id}`, { id }));
  }

  static async dealYanProject(id: string): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.post(pathOf(`${base}/finishApply/startApply/{id}`, { id }));
  }

  static async finishYanProject(id: string): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.post(pathOf(`${base}/finishApply/finishApply/{id}`, { id }));
  }

  /** Marks one item: `checkResult` 1 passed, 0 failed; both in the query, no body. */
  static async updateYanProject(checkResult: 0 | 1, id: string): Promise<CommonResponse | undefined> {
    const query = queryText([
      ['checkResult', checkResult],
      ['id', id],
    ]);
    return CoreHttpUtil.post(`${base}/finishDetail/updateDetail?${query}`);
  }

  static addYanMark(body: MemoBody): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.post(`${base}/finishMemo`, body);
  }

  static addYanReform(body: ReformBody): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.post(`${base}/finishApply/app/addReform`, body);
  }

  /** Uploads one local photo as the form's only part "file", named after its path's last "/". */
  static uploadImage(path: string): Promise<CommonResponse | undefined> {
    return CoreHttpUtil.postForm(`${base}/files/multipart`, [], [path]);
  }
}
