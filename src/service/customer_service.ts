import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

const BASE = '/crm/v1/{tenantId}';

/** Rows per page of the intention list. */
export const INTENT_PAGE_SIZE = 20;

/**
 * The path with the tenant put in by the service itself: the decimal text of the signed-in user's
 * tenant id, "null" when there is no user record (or no usable id).
 */
export function crmPath(path: string, tenantId: number | null | undefined): string {
  const tenant = typeof tenantId === 'number' && Number.isSafeInteger(tenantId) ? String(tenantId) : 'null';
  return path.replaceAll('{tenantId}', tenant);
}

/** The body of a page of the intention list. */
export interface IntentListQuery {
  /** "" for every sale stage, else the stage 0 to 4. */
  saleStageId: '' | number;
  /** The search text as typed ("" for none). */
  selectParam: string;
}

/** The body of a new follow-up record. */
export interface FollowupBody {
  investmentIntentionId: number;
  remark: string;
  operatingChannelId: number;
  operatingChannel: string;
}

/**
 * Customer intentions and their follow-ups. The gateway answers these paths with bare bodies, which the
 * response step hands on whole as the data of a successful `AjaxResponse` (a body with "failed": true
 * is a refusal); each call takes the signed-in user's tenant id last.
 */
export class CustomerService {
  private constructor() {}

  static selectResourceApp(
    current: number,
    body: IntentListQuery,
    tenantId: number | null | undefined,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(crmPath(`${BASE}/investmentIntention/selectResourceApp`, tenantId), body, {
      size: INTENT_PAGE_SIZE,
      current,
    });
  }

  static getDetailByIdApp(
    id: number,
    tenantId: number | null | undefined,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(crmPath(`${BASE}/investmentIntention/getDetailByIdApp`, tenantId), { id });
  }

  static saveInvestmentIntentionFollowup(
    body: FollowupBody,
    tenantId: number | null | undefined,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(crmPath(`${BASE}/investmentIntentionFollowup/saveApp`, tenantId), body);
  }
}
