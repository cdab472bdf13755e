import { IntentListModel, type IntentListRecord } from '../../model/customer/intent_list_model';
import { authUserProvider } from '../../provide/auth_user_provide';
import type { PageModel } from '../../util/page_list_state';
import { listLengthAt } from '../../util/json_reader';

/** The tenant id of the signed-in user's record; none without a record. */
export function signedInTenant(): number | undefined {
  return authUserProvider().userInfo?.tenantId;
}

/** One page of intentions as the paged list reads it: the rows, and how many the body held. */
export class IntentPage implements PageModel<IntentListRecord> {
  total: number | undefined;
  list: IntentListRecord[] = [];
  rowCount = 0;

  fromJson(json: unknown): this {
    const page = IntentListModel.fromJson(json);
    this.total = page.total;
    this.list = page.records ?? [];
    this.rowCount = listLengthAt(json, 'records') ?? 0;
    return this;
  }
}
