/** A box on screen, as `measureInWindow` gives it. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  left: number;
  top: number;
  width: number;
  /** The menu never grows past this: it scrolls instead. */
  maxHeight: number;
}

/** The menu keeps this far from the screen's edges. */
export const MENU_EDGE = 8;
/** The height of one menu row, to judge before layout whether the menu fits below. */
export const MENU_ROW_HEIGHT = 48;
const MENU_PADDING = 16;

/**
 * Where a pop-up menu of `rows` rows goes: under its anchor when it fits there (or when there is
 * more room below than above), else above it; never past the screen, a long menu scrolls. Its
 * width is `width`, or the anchor's when `width` is 'anchor'; 'end' aligns its right edge with
 * the anchor's (an app bar's "More"), 'start' its left edge (a form field's drop-down).
 */
export function placeMenu({
  anchor,
  screen,
  rows,
  width,
  align,
}: {
  anchor: ScreenBox | null;
  screen: { width: number; height: number };
  rows: number;
  width: number | 'anchor';
  align: 'start' | 'end';
}): MenuPlacement {
  const room = screen.width - 2 * MENU_EDGE;
  const wide = Math.min(width === 'anchor' ? (anchor?.width ?? room) : width, room);
  const wanted = rows * MENU_ROW_HEIGHT + MENU_PADDING;
  const limit = (height: number) => Math.max(MENU_ROW_HEIGHT + MENU_PADDING, height);
  if (!anchor) {
    // Not measured (yet): the top right corner, under an app bar.
    const top = 56;
    return {
      left: screen.width - wide - MENU_EDGE,
      top,
      width: wide,
      maxHeight: limit(screen.height - top - MENU_EDGE),
    };
  }
  const wantedLeft = align === 'end' ? anchor.x + anchor.width - wide : anchor.x;
  const left = Math.max(MENU_EDGE, Math.min(wantedLeft, screen.width - wide - MENU_EDGE));
  const below = screen.height - (anchor.y + anchor.height) - MENU_EDGE;
  const above = anchor.y - MENU_EDGE;
  if (wanted <= below || below >= above) {
    return { left, top: anchor.y + anchor.height, width: wide, maxHeight: limit(below) };
  }
  const height = Math.min(wanted, above);
  return { left, top: anchor.y - height, width: wide, maxHeight: limit(height) };
}
