import type { ReactNode } from 'react';
import { AppColors } from '../../widget/basic/colors';
import { TitleBar } from '../../widget/title_bar';

/**
 * The frame of a contract screen: its title with the back arrow and the home picture, then the body.
 * The home picture leaves the index page alone on the stack, or runs `onHome` instead.
 */
export function ContractFrame({
  title,
  onHome,
  children,
}: {
  title: string;
  onHome?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar title={title} height={48} home={{ width: 48, iconWidth: 22, onTap: onHome }} />
      {children}
    </div>
  );
}
