import { textOrNumberText } from '../../util/json_reader';
import { field, jsonRecord } from '../../util/json_record';
import { intentTime, intentTimeText, wholeNumber } from './intent_fields';

/** The stamps every server record carries, as received. */
const stamps = {
  creationDate: field.any,
  createdBy: field.any,
  lastUpdateDate: field.any,
  lastUpdatedBy: field.any,
  objectVersionNumber: field.any,
};

/** One premises of an intention in full. */
export class ResourceList extends jsonRecord({
  ...stamps,
  investmentResourceId: field.any,
  investmentResourceTitle: field.any,
  investmentResourceNo: field.any,
  resourceId: field.any,
  resourceCode: field.any,
  resourceDistrict: field.any,
  resourceBuildingNo: field.any,
  resourceUnit: field.any,
  resourceFloor: field.any,
  rent: wholeNumber,
  rentUnit: field.any,
  investmentManagerId: field.any,
  investmentManagerName: field.any,
  investmentManagerPhone: field.any,
  images: field.any,
  descriptions: field.any,
  details: field.any,
  isPublished: field.any,
  isDisabled: field.any,
  deleteFlag: field.any,
  tenantId: field.any,
  publishDate: intentTime,
  resourceArea: wholeNumber,
  tagIdList: field.any,
  tagList: field.any,
}) {
  /** "<building number> <code>", an absent part as empty text. */
  get label(): string {
    return `${textOf(this.resourceBuildingNo)} ${textOf(this.resourceCode)}`;
  }
}

/** A value field shown as text: a text or a number; anything else as empty text. */
function textOf(value: unknown): string {
  return textOrNumberText(value) ?? '';
}

/** One follow-up record of an intention. */
export class Record extends jsonRecord({
  creationDate: intentTime,
  createdBy: field.any,
  lastUpdateDate: intentTime,
  lastUpdatedBy: field.any,
  objectVersionNumber: field.any,
  investmentIntentionFollowupId: field.any,
  investmentIntentionId: field.any,
  followupUserId: field.any,
  followupUserName: field.any,
  remark: field.str,
  operatingChannelId: field.any,
  operatingChannel: field.any,
  deleteFlag: field.any,
  tenantId: field.any,
}) {
  /** "<name> [<channel>] <time>", each absent part as empty text. */
  get byline(): string {
    return `${textOf(this.followupUserName)} [${textOf(this.operatingChannel)}] ${intentTimeText(this.creationDate)}`;
  }
}

/** The page of follow-up records inside an intention. */
export class FollowupIPage extends jsonRecord({
  records: field.list(Record),
  total: field.any,
  size: field.any,
  current: field.any,
  countId: field.any,
  maxLimit: field.any,
  pages: field.any,
  optimizeCountSql: field.bool,
  hitCount: field.bool,
  searchCount: field.bool,
}) {}

/** One intention in full, read from the top of the detail answer's body. */
export class IntentionDetailModel extends jsonRecord({
  ...stamps,
  investmentIntentionId: field.any,
  userId: field.any,
  userPrincipalId: field.any,
  customerName: field.str,
  customerBusinessId: field.any,
  customerBusiness: field.any,
  linkMan: field.str,
  linkPhone: field.str,
  customerRequirements: field.any,
  remarks: field.any,
  firstVisitTime: intentTime,
  sourceChannelId: field.any,
  sourceChannel: field.str,
  customerStatusId: field.any,
  customerStatus: field.any,
  saleStageId: field.any,
  saleStage: field.str,
  investmentManagerId: field.any,
  investmentManagerName: field.str,
  lossTime: intentTime,
  lossReasonId: field.any,
  lossReason: field.any,
  deleteFlag: field.any,
  tenantId: field.any,
  resourceList: field.list(ResourceList),
  followupIPage: field.record(FollowupIPage),
}) {
  /** The follow-up records in the order received; none without a follow-up page or its records. */
  get followups(): Record[] {
    return this.followupIPage?.records ?? [];
  }
}
