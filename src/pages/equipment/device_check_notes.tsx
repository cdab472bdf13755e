/*
 * Draws a titled card around the notes; `pre-wrap` keeps the line breaks of the text, and
 * `break-all` wraps a long unbroken run of characters within the card's width.
 */
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { DetailCard, DetailCardTitle } from '../../widget/basic/detail_card';

/** The check notes of one device: the title "检查要点" over the text. */
export function CheckPoint({ text }: { text: string }) {
  return (
    <DetailCard label="检查要点">
      <DetailCardTitle text="检查要点" />
      <div
        style={{
          marginTop: w(16),
          fontSize: sp(28),
          color: AppColors.text,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {text}
      </div>
    </DetailCard>
  );
}
