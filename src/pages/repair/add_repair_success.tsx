import { Application } from '../../config/application';
import { routeTo, type RouteText } from '../../routers/routers';
import { AppColors } from '../../widget/basic/colors';
import { staticImage } from '../../widget/basic/static_image';
import { VexaButton } from '../../widget/button/vexa_button';
import { TitleBar } from '../../widget/title_bar';

/** Puts the route's page in the place of this one. */
function replaceBy(route: RouteText): void {
  void Application.router
    .navigateTo(route, { replace: true })
    .catch((e: unknown) => console.debug('route not opened', route, e));
}

/**
 * "报修成功": the request was accepted. "查看详情" opens its work order in this page's place (only when
 * the gateway named the new request's id), "再次报修" an empty form.
 */
export function AddRepairSuccess({ id }: { id: number | undefined }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="报修成功" height={44} back={false} home={{ width: 44, iconWidth: 20 }} />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 30px' }}
      >
        <img
          src={staticImage('img_complete.png')}
          alt=""
          style={{ width: 155, height: 148, marginTop: 60 }}
        />
        <div style={{ fontSize: 18, color: AppColors.text, margin: '20px 0 40px' }}>报修成功</div>
        {id !== undefined && (
          <div style={{ width: '100%', marginBottom: 15 }}>
            <VexaButton text="查看详情" onTap={() => replaceBy(routeTo.workOrderDetailPage({ id }))} />
          </div>
        )}
        <div style={{ width: '100%' }}>
          <VexaButton
            text="再次报修"
            textColor={AppColors.primary}
            bgColor={AppColors.white}
            borderColor={AppColors.primary}
            onTap={() => replaceBy(routeTo.addRepairPage())}
          />
        </div>
      </div>
    </div>
  );
}
