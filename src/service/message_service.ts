import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';

const MESSAGE = '/marlo/v1/{tenantId}/common-use/message';

/** The user's message box: the paged list, one message, and the read mark. */
export class MessageService {
  private constructor() {}

  /** One page of messages; status 0 all, 1 unread, 2 read. */
  static async getMessageList(
    page: number,
    pageSize: number,
    searchStr: string,
    status: number,
  ): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(MESSAGE, {
      params: { page, pageSize, searchStr, status },
    });
    return asAjaxResponse(res.data);
  }

  static async getDetail(id: number, type: number | undefined): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${MESSAGE}/${id}`, { params: { type } });
    return asAjaxResponse(res.data);
  }

  /** Marks the message read on the server. */
  static async remark(id: number, type: number | undefined): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${MESSAGE}/${id}/remark`, { params: { type } });
    return asAjaxResponse(res.data);
  }
}
