function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Ids of the companion mini-programs that the function grid and the QR scan open (deployment settings). */
export const UniAppIds = {
  /** What a scanned point code opens. */
  scan: setting(import.meta.env.VITE_UNI_APP_SCAN, '__UNI__SCAN'),
  /** Business opportunities; also the mini-program that opens paths. */
  businessOpportunity: setting(import.meta.env.VITE_UNI_APP_BUSINESS, '__UNI__BUSINESS'),
  attendance: setting(import.meta.env.VITE_UNI_APP_ATTENDANCE, '__UNI__ATTENDANCE'),
  orderGrabbing: setting(import.meta.env.VITE_UNI_APP_GRAB_ORDER, '__UNI__GRAB_ORDER'),
} as const;
