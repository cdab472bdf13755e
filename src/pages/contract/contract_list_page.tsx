import { ContractList } from './contract_list';

/** The approval list's tabs in their order. */
export const CONTRACT_APPROVAL_TABS = ['我的申请', '待审批', '已审批', '抄送我'] as const;

/** "审批": the contract approvals by tab and search. */
export default function ContractListPage() {
  return <ContractList title="审批" tabNames={CONTRACT_APPROVAL_TABS} />;
}
