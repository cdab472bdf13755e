import type { AjaxResponse } from '../model/ajax_response';
import { queryText, type GetOptions, type Query } from './gateway_calls';
import { HttpUtil } from './http_util';

const BASE = '/marlo/v1/{tenantId}/contract';

/** The body of a page of the contract lists: exactly these four fields. */
export interface ContractListBody {
  /** [1] for the first tab, [2, 3] for every other. */
  approvalStatus: number[];
  /** Counted from 1. */
  page: number;
  pageSize: number;
  /** The search field's text as typed; "" when nothing is typed. */
  searchText: string;
}

/** A path of one contract: the id in its decimal form right behind "?id=". */
function byId(path: string, id: number): string {
  return `${path}?${queryText([['id', id]])}`;
}

/** The lease-contract operations of the gateway. */
export class ContractService {
  private constructor() {}

  /** A page of contract approval rows; the data holds the rows under "data" and their number under "total". */
  static getContractApprovalList(body: ContractListBody): Promise<AjaxResponse | undefined> {
    const { approvalStatus, page, pageSize, searchText } = body;
    return HttpUtil.post(`${BASE}/getContractApprovalList`, { approvalStatus, page, pageSize, searchText });
  }

  /** One contract with its basic information and terms (the second API family, through the same client). */
  static getContractDetailsById(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(byId('/ml/api/v1.0/contract/contract/detail', id));
  }

  /** The rooms of a contract. */
  static getContractRentalInfoById(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(byId(`${BASE}/getContractRentalInfoById`, id));
  }

  /** The attachments of a contract (file records; the files themselves come through the download). */
  static getContractAnnexById(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(byId(`${BASE}/getContractAnnexById`, id));
  }

  /** The bills of a contract, one group per charge item. */
  static getContractBillDetailsById(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(byId(`${BASE}/getContractBillDetailsById`, id));
  }

  /**
   * The approval to-dos of the signed-in user, lease-contract approvals and work-order delay
   * applications in one list: the map's entries go out as the query unchanged. A successful answer's
   * data holds the rows under "data" and their number under "total". `options` may ask for the
   * answer's text while it arrives.
   */
  static getDelayedApplicationList(query: Query, options?: GetOptions): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${BASE}/getDelayedApplicationList`, query, options);
  }
}
