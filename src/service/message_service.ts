import type { AjaxResponse } from '../model/ajax_response';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

const MESSAGE = '/marlo/v1/{tenantId}/common-use/message';

/** The user's message box: the paged list, one message, and the read mark. */
export class MessageService {
  private constructor() {}

  /** One page of messages; status 0 all, 1 unread, 2 read. */
  static getMessageList(
    page: number,
    pageSize: number,
    searchStr: string,
    status: number,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(MESSAGE, { page, pageSize, searchStr, status });
  }

  static getDetail(id: number, type: number | undefined): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${MESSAGE}/{id}`, { id }), { type });
  }

  /** Marks the message read on the server. */
  static remark(id: number, type: number | undefined): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${MESSAGE}/{id}/remark`, { id }), { type });
  }
}
