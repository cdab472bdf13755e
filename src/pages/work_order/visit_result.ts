/** What the return visit reports once it has closed: the visit was recorded, or a rework is wanted. */
export const VISIT_RECORDED = 1;
export const REWORK_WANTED = 2;
