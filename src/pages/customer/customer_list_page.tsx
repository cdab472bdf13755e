import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Application } from '../../config/application';
import { intentTimeText } from '../../model/customer/intent_fields';
import type { IntentListRecord } from '../../model/customer/intent_list_model';
import { ContactInfo } from '../../model/xun_gen_model';
import { usePage } from '../../routers/root_stack';
import { routeTo } from '../../routers/routers';
import { CustomerService, INTENT_PAGE_SIZE } from '../../service/customer_service';
import { CommonUtils } from '../../util/common_utils';
import { textOrNumberText } from '../../util/json_reader';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { usePageList } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { staticImage } from '../../widget/basic/static_image';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TabController } from '../../widget/tab/tab_controller';
import { ListHeader } from '../../widget/tab/list_header';
import { TitleBar } from '../../widget/title_bar';
import { IntentPage, signedInTenant } from './intent_page';

/** The sale-stage tabs in their order. */
export const SALE_STAGE_TABS = ['全部', '初期沟通', '房源选择', '价格谈判', '合同签约', '不再需要'] as const;

/** The `saleStageId` a tab asks for: "" for all stages, else the tab's index less one. */
export function saleStageOf(tab: number): '' | number {
  return tab === 0 ? '' : tab - 1;
}

const LABEL_WIDTH = w(150);

const text: CSSProperties = { color: AppColors.text, fontSize: sp(28), lineHeight: 1.4 };
const line: CSSProperties = { display: 'flex', alignItems: 'center', marginTop: w(12) };

/**
 * Opens an intention's detail with its id as the server sent it; the route table refuses an id that
 * is not a whole number, so such a row opens nothing. Resolves once the detail has closed.
 */
async function openDetail(id: unknown): Promise<boolean> {
  try {
    // The id goes into the route unchanged; the route itself checks that it is a whole number.
    await Application.router.navigateTo(routeTo.customerDetailPage({ id: id as number }));
    return true;
  } catch (e) {
    console.debug('intention not opened', id, e instanceof Error ? e.message : e);
    return false;
  }
}

function IntentRow({ model, onTap }: { model: IntentListRecord; onTap: () => void }) {
  const first = model.investmentResources?.[0];
  return (
    <div style={{ padding: `${w(20)}px ${w(30)}px 0` }}>
      <CuCard
        onClick={onTap}
        child={
          <div role="button" aria-label={model.customerName ?? ''} style={{ padding: w(30) }}>
            <div style={{ ...text, fontSize: sp(30) }}>
              <span style={{ fontWeight: 'bold' }}>{model.linkMan ?? ''}</span>
              <span style={{ marginLeft: w(20) }}>{model.linkPhone ?? ''}</span>
            </div>
            <div style={line}>
              <span style={{ ...text, flex: 1, minWidth: 0 }}>{model.customerName ?? ''}</span>
              <img
                role="button"
                aria-label="拨打电话"
                src={staticImage('ic_phone.png')}
                alt=""
                style={{ width: 14, height: 14, padding: 6, margin: -6, cursor: 'pointer' }}
                onClick={(e) => {
                  e.stopPropagation();
                  CommonUtils.call([new ContactInfo(model.linkMan, model.linkPhone)]);
                }}
              />
            </div>
            <div style={line}>
              <span style={{ ...text, width: LABEL_WIDTH, flex: 'none' }}>意向房源：</span>
              <span style={{ ...text, whiteSpace: 'pre' }}>{first ? first.label : ' '}</span>
            </div>
            <div style={line}>
              <span style={{ ...text, width: LABEL_WIDTH, flex: 'none' }}>登记时间：</span>
              <span style={text}>{intentTimeText(model.creationDate)}</span>
            </div>
          </div>
        }
      />
    </div>
  );
}

/** "我的客户意向": the intentions of the user's tenant by sale stage and search text, page by page. */
export default function CustomerListPage() {
  const page = usePage();
  const [tabs] = useState(() => new TabController(SALE_STAGE_TABS.length));
  const [search] = useState(() => new TextEditingController());
  // What the rows shown were asked for; a further page asks for the same.
  const asked = useRef({ tab: 0, search: '' });

  const list = usePageList(
    () => new IntentPage(),
    (page) =>
      CustomerService.selectResourceApp(
        page,
        { saleStageId: saleStageOf(asked.current.tab), selectParam: asked.current.search },
        signedInTenant(),
      ),
    undefined,
    { pageSize: INTENT_PAGE_SIZE, drawLoading: true },
  );

  /** Page 1 of the current tab and search text; the rows shown stay when it brings none. */
  const freshLoad = useCallback(() => {
    asked.current = { tab: tabs.index, search: search.text };
    return list.refresh({ keepRows: true });
  }, [list, search, tabs]);

  useEffect(() => {
    void freshLoad();
  }, [freshLoad]);

  const open = async (row: IntentListRecord) => {
    if (await openDetail(row.investmentIntentionId)) void freshLoad();
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar
        title="我的客户意向"
        height={48}
        home={{ width: 48, iconWidth: 22, onTap: () => page.close() }}
      />
      <ListHeader
        tabs={SALE_STAGE_TABS}
        tabFontSize={15}
        controller={tabs}
        onTab={() => void freshLoad()}
        unselectedLabelColor={AppColors.tabUnselected}
        search={search}
        hint="搜索"
        onSearch={() => void freshLoad()}
        searchPadding="6px 0 10px"
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          source={list}
          label="客户意向"
          estimateRowHeight={w(300)}
          onRefresh={freshLoad}
          rowKey={(row, i) => `${textOrNumberText(row.investmentIntentionId) ?? ''}-${i}`}
          row={(row) => <IntentRow model={row} onTap={() => void open(row)} />}
        />
      </div>
    </div>
  );
}
