/*
 * Lays text chips out in a grid and keeps the selection and the fold in its own state. A tap first
 * marks the chip locally, then tells the parent its index. The parent's `selectedIndex` only seeds
 * that state, so a later value has no effect while the component stays mounted.
 */
import { useState } from 'react';
import { w } from '../../util/transform_sreen_pix_util';
import { staticImage } from '../basic/static_image';
import { AppColors } from '../basic/colors';

export interface SelectClipProps {
  data: string[];
  /** The chip selected when the selector is created; an index that matches no chip selects none. */
  selectedIndex: number;
  onTap: (index: number) => void;
  scrollable?: boolean;
  /** How many chips show while folded; folding applies only when 0 < foldCount < data.length. */
  foldCount?: number;
}

/** A single-choice grid of text chips, three to a row, optionally folded behind "显示全部". */
export function SelectClip({
  data,
  selectedIndex,
  onTap,
  scrollable = true,
  foldCount = -1,
}: SelectClipProps) {
  const [selected, setSelected] = useState(selectedIndex);
  // Goes from true to false once: the link that flips it is rendered only while folding, so
  // nothing is left to fold the grid again.
  const [folded, setFolded] = useState(true);
  // Worked out on each render from the current data. With 7 chips, a `foldCount` of 6 folds; 7, 0
  // or -1 shows them all without the link.
  const folding = folded && foldCount > 0 && foldCount < data.length;
  // The cut starts at the front, so a chip's index here is also its index in `data`, folded or
  // not.
  const chips = folding ? data.slice(0, foldCount) : data;
  return (
    <div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gridAutoRows: 34,
          rowGap: w(20),
          columnGap: w(30),
          overflowY: scrollable ? 'auto' : 'hidden',
        }}
      >
        {chips.map((text, i) => {
          const on = i === selected;
          return (
            <div
              key={i}
              role="option"
              aria-selected={on}
              onClick={() => {
                setSelected(i);
                // Called even when the chip was already selected; a parent that wants only changes
                // must compare the index itself.
                onTap(i);
              }}
              style={{
                padding: '5px 10px',
                boxSizing: 'border-box',
                borderRadius: 5,
                border: `1px solid ${on ? AppColors.primary : AppColors.paleBackground}`,
                background: on ? '#EBFFF5' : AppColors.paleBackground,
                color: on ? AppColors.primary : AppColors.text,
                fontSize: 13,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                minWidth: 0,
              }}
            >
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {text}
              </span>
            </div>
          );
        })}
      </div>
      {folding && (
        <div
          role="button"
          onClick={() => setFolded((f) => !f)}
          style={{
            paddingTop: 15,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={{ color: AppColors.primary, fontSize: 14 }}>显示全部</span>
          <span style={{ width: 5 }} />
          <img src={staticImage('ic_arrow_down.png')} alt="" style={{ width: 15 }} />
        </div>
      )}
    </div>
  );
}
