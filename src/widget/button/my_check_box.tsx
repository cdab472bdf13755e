import { useState } from 'react';
import { toggleProps } from './toggle_props';
import { staticImage } from '../basic/static_image';

export interface MyCheckBoxProps {
  onChanged: (value: boolean) => void;
  /** 1: red tick; anything else: green tick. */
  type?: number;
  /** The owner's value; every drawing by the owner shows it again. */
  value: boolean;
  width?: number;
  height?: number;
  label?: string;
}

/**
 * The picture check box. A tap flips what it shows and reports the new value; the owner's next
 * drawing passes the value it keeps, and that decides what is shown from then on.
 */
export function MyCheckBox(props: MyCheckBoxProps) {
  const { onChanged, type = 0, width = 18, height = 18, label } = props;
  // The flipped value holds only until the owner draws the box again (new props object).
  const [flipped, setFlipped] = useState<{ value: boolean; props: MyCheckBoxProps } | null>(null);
  const value = flipped && flipped.props === props ? flipped.value : props.value;
  const picture = value ? (type === 1 ? 'ic_checked_red.png' : 'ic_checked_green.png') : 'ic_check.png';
  const tap = () => {
    const next = !value;
    setFlipped({ value: next, props });
    onChanged(next);
  };
  return (
    <span
      {...toggleProps('checkbox', value, label, tap)}
      style={{ display: 'inline-flex', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <img src={staticImage(picture)} alt="" width={width} height={height} draggable={false} />
    </span>
  );
}
