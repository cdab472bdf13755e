/*
 * Shows the rooms of one contract as numbered cards, with their count in the title. `rooms.data`
 * is read without a check both for the title and for the rows, so it has to be an array from the
 * first render: the title says 0 until the answer arrives, and a failed load leaves the list
 * empty.
 */
import { RoomModel } from '../../model/contract/contract_detail_model';
import { ContractService } from '../../service/contract_service';
import { decimalText } from '../../util/double_utils';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { Content } from '../../widget/basic/content';
import { CuCard } from '../../widget/basic/cu_card';
import { G } from '../../widget/basic/g';
import { useContractRows } from './contract_answer';
import { ContractFrame } from './contract_frame';

/** A room's floor area as "88.5/m²" (none: "0.0/m²"). */
export function coveredAreaText(room: RoomModel): string {
  // `??` replaces just a missing area, and a real 0 gives the same text. An area of 120 becomes
  // "120.0/m²".
  return `${decimalText(room.coveredArea ?? 0)}/m²`;
}

/** "租房信息(n)": every room of a contract, as the server lists them. */
export default function RentPage({ id }: { id: number }) {
  // The service method is handed over uncalled and detached from its class; one that relied on
  // `this` would need a wrapper here.
  const rooms = useContractRows(id, ContractService.getContractRentalInfoById, RoomModel, 'contract rooms');
  return (
    <ContractFrame title={`租房信息(${rooms.data.length})`}>
      <div
        role="list"
        aria-label="房间"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(30) }}
      >
        {rooms.data.map((room, i) => (
          <div key={i} role="listitem">
            <CuCard
              margin={`${w(20)}px ${w(30)}px 0`}
              child={
                <div style={{ padding: G.padding }}>
                  <div style={{ color: AppColors.text, fontSize: sp(30), fontWeight: 'bold' }}>
                    房间{i + 1}
                  </div>
                  <Content label="楼宇：" value={room.buildingName} />
                  <Content label="房间代码：" value={room.code} />
                  <Content label="房间类型：" value={room.houseType} />
                  <Content label="业主：" value={room.customerName} />
                  <Content label="建筑面积：" value={coveredAreaText(room)} />
                </div>
              }
            />
          </div>
        ))}
      </div>
    </ContractFrame>
  );
}
