import { BackChevron, TitleBar } from '../../widget/title_bar';
import { AppColors } from '../../widget/basic/colors';

/** The operator's terms-of-use and privacy page (a deployment setting). */
export function termsUrl(): string {
  const configured = import.meta.env.VITE_TERMS_URL;
  return configured !== undefined && configured !== '' ? configured : `${import.meta.env.BASE_URL}terms.html`;
}

/** The terms of use and privacy policy in a frame that runs no scripts. */
export default function PrivacyWebPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="使用条款及隐私协议"
        height={48}
        color={AppColors.black}
        backLabel="返回"
        backIcon={<BackChevron color={AppColors.black} />}
      />
      {/* An empty sandbox: no scripts, no forms, no top navigation; media autoplay is not allowed. */}
      <iframe
        title="使用条款及隐私协议"
        src={termsUrl()}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        style={{ flex: 1, border: 'none', width: '100%' }}
      />
    </div>
  );
}
