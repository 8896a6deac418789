/** The colours that carry meaning across the app. */
export const palette = {
  brand: '#E0226F',
  brandAccent: '#EE2A7B',
  ink: '#1F1419',
  muted: '#7A6670',
  hairline: '#F0DAE4',
  softTint: '#FDF1F6',
  error: '#A5342F',
  good: '#1E8E4E',
  warning: '#D98A00',
  white: '#FFFFFF',
} as const;

/** `color` with its opacity set to `opacity` (0 to 1), for fills and borders at part strength. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  const r = Number.parseInt(rgb.slice(0, 2), 16);
  const g = Number.parseInt(rgb.slice(2, 4), 16);
  const b = Number.parseInt(rgb.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 1000) / 1000})`;
}
