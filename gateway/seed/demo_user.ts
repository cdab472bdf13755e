/** The demo staff member of the fixture gateway (a fixture, not a real account). */
export const DEMO_USER = {
  phone: '13800000000',
  password: 'Demo@123456',
  realName: '张师傅',
  tenantId: 2,
  tenantName: 'Tandro 演示物业',
  currentRoleId: 31,
  id: 1001,
} as const;
