/*
 * Gives a board page its heading, switch and loading veil around whatever children it is handed.
 * It keeps no state: a press is only reported through `onPeriod`, and the marked period changes
 * when the owner passes a new `isYear`.
 */
import type { ReactNode } from 'react';
import { CuCard } from '../../../widget/basic/cu_card';
import { ProgressOverlay } from '../../../widget/basic/spinner';
import { AppColors } from '../../../widget/basic/colors';

/** The frame of a data-board page: a card with its heading, the month/year switch and a loading veil. */
export function DataCardFrame(props: {
  title: string;
  isYear: boolean;
  loading: boolean;
  /**
   * Called on each click with true for "本年" and false for "本月", even for the period already
   * marked; ignoring such a press is left to the receiver.
   */
  onPeriod: (byYear: boolean) => void;
  children: ReactNode;
}) {
  const { title, isYear, loading, onPeriod, children } = props;
  const toggle = (text: string, byYear: boolean) => (
    <span
      role="button"
      tabIndex={0}
      aria-pressed={isYear === byYear}
      onClick={() => onPeriod(byYear)}
      style={{
        fontSize: 15,
        padding: '3px 10px',
        color: isYear === byYear ? AppColors.primary : AppColors.lightGrey,
        cursor: 'pointer',
      }}
    >
      {text}
    </span>
  );
  // The 30 pixels taken off the height are the top and bottom margins, 10 + 20: in a page 300 high
  // the box is 270 and fills it together with its margins.
  return (
    <div
      style={{
        margin: '10px 10px 20px',
        height: 'calc(100% - 30px)',
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      <CuCard
        child={
          <div
            style={{
              padding: 10,
              height: 250,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, fontSize: 17, fontWeight: 700, color: AppColors.black }}>{title}</span>
              {toggle('本月', false)}
              {toggle('本年', true)}
            </div>
            {children}
          </div>
        }
      />
      {loading && <ProgressOverlay cover="parent" />}
    </div>
  );
}
