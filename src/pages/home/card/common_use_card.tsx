/*
 * Holds the title style and the asset address helper shared by home cards, and draws a grid of
 * function tiles. CommonUseCard lays out the items and passes each tap back to its caller with the
 * tapped item; FunctionTile itself knows nothing of where a tap leads.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { FunctionItem } from '../../../model/common/common_class';
import { AppColors } from '../../../widget/basic/colors';

/** An asset path of the catalogue ("static/images/…") as a page address. */
export function assetUrl(path: string | undefined): string {
  // With a base of "/app/", "static/images/a.png" becomes "/app/static/images/a.png". The base
  // must end in a slash, since none is added. An undefined or empty path gives an empty text.
  return path ? `${import.meta.env.BASE_URL}${path}` : '';
}

export const cardTitleStyle: CSSProperties = {
  fontSize: 17,
  fontWeight: 900,
  color: AppColors.text,
  textAlign: 'left',
  padding: '10px 20px 0',
};

/** One function tile: the icon over the name, on a white surface that reacts to a touch. */
export function FunctionTile(props: {
  item: FunctionItem;
  radius: number;
  /**
   * Left out, the tile takes the height of its content.
   */
  height?: number;
  onTap: () => void;
  corner?: ReactNode;
}) {
  const { item, radius, height, onTap, corner } = props;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={item.name}
      className="tandro-function-tile"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter has to be
        // wired by hand.
        if (e.key === 'Enter') onTap();
      }}
      style={{
        position: 'relative',
        height,
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'rgba(0,0,0,0.08)',
        userSelect: 'none',
      }}
    >
      <img
        src={assetUrl(item.img)}
        alt=""
        width={48}
        height={48}
        draggable={false}
        style={{ marginTop: 10, objectFit: 'cover', borderRadius: radius }}
      />
      <span style={{ marginTop: 5, fontSize: 12, color: AppColors.black, whiteSpace: 'nowrap' }}>
        {item.name}
      </span>
      {corner && <div style={{ position: 'absolute', top: 0, right: 0 }}>{corner}</div>}
    </div>
  );
}

export interface CommonUseCardProps {
  items: FunctionItem[];
  onTap: (item: FunctionItem) => void;
  radius: number;
}

/** The home card "我的常用": the chosen functions and "全部" as a four-column grid. */
export function CommonUseCard({ items, onTap, radius }: CommonUseCardProps) {
  // At most eight items are drawn, two rows of four; a ninth is ignored. Without items just the
  // title remains. The key joins name and position because two items may share a name.
  const _buildMoreActions = () => (
    <div style={{ background: AppColors.white }}>
      <div style={cardTitleStyle}>我的常用</div>
      {items.length > 0 && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
          {items.slice(0, 8).map((item, i) => (
            <FunctionTile
              key={`${item.name}-${i}`}
              item={item}
              radius={radius}
              height={90}
              onTap={() => onTap(item)}
            />
          ))}
        </div>
      )}
    </div>
  );
  return _buildMoreActions();
}
