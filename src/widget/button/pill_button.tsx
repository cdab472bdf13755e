import { VexaButton } from './vexa_button';

/** The full-width green pill button of a form page, with side margins. */
export function PillButton({
  text,
  onClick,
  margin,
  height = 45,
}: {
  text: string;
  onClick?: () => void;
  margin: number;
  height?: number;
}) {
  return (
    <div style={{ margin: `0 ${margin}px` }}>
      <VexaButton text={text} onTap={onClick} height={height} />
    </div>
  );
}
