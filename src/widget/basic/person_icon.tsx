/** The grey person of the account header and the contact cards. */
export function PersonIcon({ size = 48, color = '#666666' }: { size?: number; color?: string }) {
  return (
    <span aria-hidden style={{ fontSize: size, color, fontFamily: 'CuIcons' }}>
      <svg width={size} height={size} viewBox="0 0 48 48" fill={color}>
        <circle cx="24" cy="17" r="9" />
        <path d="M6 44c0-10 8-16 18-16s18 6 18 16z" />
      </svg>
    </span>
  );
}
