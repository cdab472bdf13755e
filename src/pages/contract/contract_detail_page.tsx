import { useMemo } from 'react';
import { ContractDetailModel } from '../../model/contract/contract_detail_model';
import { ContractService } from '../../service/contract_service';
import { isJsonMap } from '../../util/json_reader';
import { FailedAnswer } from '../../util/screen_state';
import { useLoad } from '../../util/use_screen_state';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import { DetailBody } from '../../widget/scroll/detail_body';
import {
  BasicInfoCard,
  BondTermsCard,
  CardTitles,
  IncreaseTermsCard,
  LeaseTermsCard,
  ReduceTermsCard,
} from './contract_cards';
import { ContractFrame } from './contract_frame';

/**
 * The cards of a contract, each under its section tab: the basic information always (its empty form
 * without a record), then each kind of term whose list is not empty; a 20-pixel spacer ends them.
 */
export function getList(record: ContractDetailModel | undefined, id: number): AnchorCard[] {
  const cards: AnchorCard[] = [
    {
      key: 'basic',
      title: CardTitles.basic,
      child: <BasicInfoCard info={record?.basicInfo} contractId={id} />,
    },
  ];
  const { leaseTerms, depositTerms, discountTerms, increaseTerms } = record ?? {};
  if (leaseTerms?.length)
    cards.push({
      key: 'lease',
      title: CardTitles.lease,
      child: <LeaseTermsCard terms={leaseTerms} id={id} />,
    });
  if (depositTerms?.length)
    cards.push({
      key: 'deposit',
      title: CardTitles.deposit,
      child: <BondTermsCard terms={depositTerms} id={id} />,
    });
  if (discountTerms?.length)
    cards.push({
      key: 'discount',
      title: CardTitles.discount,
      child: <ReduceTermsCard terms={discountTerms} id={id} />,
    });
  if (increaseTerms?.length)
    cards.push({
      key: 'increase',
      title: CardTitles.increase,
      child: <IncreaseTermsCard terms={increaseTerms} />,
    });
  cards.push(anchorSpacer('end', 20));
  return cards;
}

/** Reads the detail answer's data when it is an object; otherwise the contract shown stays. */
function readDetail(data: unknown): ContractDetailModel {
  if (!isJsonMap(data)) throw new FailedAnswer(false, 'no contract in the answer');
  return ContractDetailModel.fromJson(data);
}

/**
 * "合同详情": one lease contract, read-only, its cards under section tabs; pull down to load it again. A
 * contract that could not be read shows the empty view, with nothing to open from it.
 */
export default function ContractDetailPage({ id }: { id: number }) {
  const detail = useLoad(
    async () => {
      const answer = await ContractService.getContractDetailsById(id);
      return readDetail(answer?.data);
    },
    [id],
    { what: 'contract detail' },
  );
  const record = detail.data;
  const cards = useMemo(() => (record ? getList(record, id) : []), [record, id]);

  return (
    <ContractFrame title="合同详情">
      <DetailBody load={detail} cards={cards} onRefresh={() => detail.reload()} />
    </ContractFrame>
  );
}
