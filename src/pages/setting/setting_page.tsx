/*
 * Draws the settings page from a fixed table of rows, with the switch values in one state object.
 * A row's key links the two: it picks the value a switch shows and names the entry its change
 * replaces.
 */
import { useState } from 'react';
import { SettingRow } from '../../widget/basic/setting_row';
import { PillButton } from '../../widget/button/pill_button';
import { SwitchInput } from '../../widget/button/switch_input';
import { SettingAppBar } from './setting_app_bar';
import { AppColors } from '../../widget/basic/colors';

const ROWS = [
  { key: 'offlineMeterReading', text: '离线抄表', initial: false },
  { key: 'offlinePatrol', text: '离线巡更', initial: true },
] as const;

/**
 * Taken from the literal keys of ROWS, so a row added there does not compile until the state below
 * has a value for it.
 */
type RowKey = (typeof ROWS)[number]['key'];

/** Two switches held by this page alone; nothing stores or reads them. */
export default function SettingPage() {
  const [values, setValues] = useState<Record<RowKey, boolean>>({
    offlineMeterReading: false,
    offlinePatrol: true,
  });
  // A change copies the previous object and replaces one key, which leaves the other switch as it
  // was.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <SettingAppBar title="设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 20 }} />
        {ROWS.map((r) => (
          <SettingRow key={r.key} title={r.text} height={55}>
            <SwitchInput
              label={r.text}
              checked={values[r.key]}
              onChange={(on) => setValues((v) => ({ ...v, [r.key]: on }))}
            />
          </SettingRow>
        ))}
        <div style={{ height: 30 }} />
        <PillButton text="编辑" margin={15} />
      </div>
    </div>
  );
}
