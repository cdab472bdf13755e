import { TitleBar } from '../../widget/title_bar';
import { AppColors } from '../../widget/basic/colors';

/**
 * The title bar of the account pages: the centred title, the back chevron ("返回上一页") that closes
 * the page, and the home icon that leaves the index page alone on the stack.
 */
export function SettingAppBar({ title }: { title: string }) {
  return (
    <TitleBar
      title={title}
      height={48}
      divider
      backIcon={
        <svg width="32" height="32" viewBox="0 0 32 32" fill="none" stroke={AppColors.text} strokeWidth="2.5">
          <path d="M20 7l-9 9 9 9" strokeLinecap="square" />
        </svg>
      }
      home={{ width: 50, iconWidth: 20 }}
    />
  );
}
