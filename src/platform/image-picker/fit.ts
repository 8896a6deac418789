/** The size that fits width × height inside the limits, keeping the shape; null when it fits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } | null {
  const scale = Math.min(
    maxWidth && width > maxWidth ? maxWidth / width : 1,
    maxHeight && height > maxHeight ? maxHeight / height : 1,
  );
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
