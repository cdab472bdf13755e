import { UniPlugin } from '../../plugin/uni_plugin';
import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { VexaButton } from '../../widget/button/vexa_button';
import { ContractList } from './contract_list';

/** The management list's tabs in their order. */
export const CONTRACT_MANAGE_TABS = ['草稿', '审核中', '正在执行', '已到期', '已终止', '已退租'] as const;

/** The mini-program page that drafts a new contract. */
export const NEW_CONTRACT_PATH = 'pages/new/new_contract';

/** "新建": the mini-program's new-contract page; the list is not loaded again afterwards. */
function _buildBottom() {
  return (
    <div style={{ flex: 'none', padding: `${w(20)}px ${w(30)}px`, background: AppColors.white }}>
      <VexaButton
        text="新建"
        textColor={AppColors.white}
        bgColor={AppColors.primary}
        onTap={() =>
          void UniPlugin.openUniWithPath(NEW_CONTRACT_PATH).catch((e: unknown) =>
            console.debug('mini-program not opened', e),
          )
        }
      />
    </div>
  );
}

/** "租赁合同": the lease contracts by tab and search, and the way to draft a new one. */
export default function ContractManageListPage() {
  return <ContractList title="租赁合同" tabNames={CONTRACT_MANAGE_TABS} bottom={_buildBottom()} />;
}
