import { AppColors } from '../basic/colors';
/** The standard face of the filter button: the green word "筛选". */
export function PopupWindowBtn() {
  return (
    <div
      style={{
        color: AppColors.primary,
        fontSize: 15,
        textAlign: 'center',
        padding: 10,
        whiteSpace: 'nowrap',
      }}
    >
      筛选
    </div>
  );
}
