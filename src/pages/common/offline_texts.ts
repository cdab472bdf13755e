/** The toast of an offline load whose task the offline data does not hold. */
export const NOT_OFFLINE_TEXT = '离线数据中没有该任务，请先同步线上数据';

/** The toast of an offline action on a point whose record the offline data does not hold. */
export const NOT_OFFLINE_POINT_TEXT = '离线数据中没有该巡更点，请先同步线上数据';
