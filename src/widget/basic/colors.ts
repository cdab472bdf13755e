/** The app's shared colours (CSS notation of the design's ARGB values). */
export const AppColors = {
  primary: '#06C263',
  primaryPressed: '#06C863',
  primarySplash: '#C8F8E0',
  error: '#F75153',
  errorPressed: '#D9363E',
  errorSplash: '#FFE3E3',
  text: '#111111',
  secondaryText: '#999999',
  lightGrey: '#AAAAAA',
  inputBackground: '#F9F9FB',
  border: '#EAEAEA',
  hint: '#CCCCCC',
  white: '#FFFFFF',
} as const;

/** True for the colour white in any of the usual CSS spellings. */
export function isWhite(color: string): boolean {
  const c = color.trim().toLowerCase().replace(/\s+/g, '');
  return (
    c === 'white' ||
    c === '#fff' ||
    c === '#ffffff' ||
    c === '#ffffffff' ||
    c === 'rgb(255,255,255)' ||
    c === 'rgba(255,255,255,1)'
  );
}
