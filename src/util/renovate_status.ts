import { AppColors } from '../widget/basic/colors';

/**
 * Status texts and colours of renovation patrol tasks, acceptance applications and rectification
 * orders, shared by the list rows and the detail cards.
 */

const XUN_TEXTS = ['未开始', '待处理', '处理中', '正常完成', '超时完成', '已过期'] as const;

/** A patrol task's status: 0 or any unknown value "未开始", 1 "待处理" … 5 "已过期". */
export function xunStatusText(status: number | undefined): string {
  return (status !== undefined && XUN_TEXTS[status]) || XUN_TEXTS[0];
}

/** The colour of a patrol status text (also of the order statuses); an unknown text is light grey. */
export function getColor(text: string): string {
  switch (text) {
    case '待处理':
      return AppColors.warning;
    case '处理中':
      return AppColors.info;
    case '正常完成':
      return AppColors.primary;
    case '超时完成':
      return AppColors.error;
    default:
      return AppColors.hint;
  }
}

const YAN_TEXTS = ['待处理', '处理中', '已完成'] as const;

/**
 * An acceptance application's status: 0 "待处理", 1 "处理中", 2 "已完成"; any other value `unknown`
 * (the list row shows "待处理", the detail card "未开始").
 */
export function yanStatusText(status: number | undefined, unknown: '待处理' | '未开始'): string {
  return (status !== undefined && YAN_TEXTS[status]) || unknown;
}

/** The colour of an acceptance status text; "未开始" and any other text light grey. */
export function getYanColor(text: string): string {
  switch (text) {
    case '待处理':
      return AppColors.warning;
    case '处理中':
      return AppColors.info;
    case '已完成':
      return AppColors.primary;
    default:
      return AppColors.hint;
  }
}

const REFORM_TEXTS: Readonly<Record<number, string>> = { 1: '审批中', 2: '整改中', 3: '待确认', 4: '已关闭' };

/** A rectification order's status: 1 "审批中" … 4 "已关闭"; 0, absent or unknown "待处理". */
export function reformStatusText(status: number | undefined): string {
  return (status !== undefined && REFORM_TEXTS[status]) || '待处理';
}
