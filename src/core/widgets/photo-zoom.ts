/** The most a photo can be enlarged by pinching. */
export const MAX_PHOTO_ZOOM = 5;

export interface TouchPoint {
  x: number;
  y: number;
}

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const distance = (a: TouchPoint, b: TouchPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The pinch-and-pan state of one photo: two fingers zoom (1 to `MAX_PHOTO_ZOOM` times), one
 * finger moves an enlarged photo, never so far that its edge leaves the frame. Each change of the
 * number of fingers starts the gesture afresh from where the photo stands, so lifting one finger
 * of a pinch does not make the photo jump.
 */
export class PhotoZoom {
  private view: ZoomView = { scale: 1, x: 0, y: 0 };
  private start: { view: ZoomView; touches: TouchPoint[] } | null = null;

  constructor(private frame: { width: number; height: number }) {}

  get current(): ZoomView {
    return this.view;
  }

  /** The frame's size changed (rotation, a resized window). */
  resize(frame: { width: number; height: number }): ZoomView {
    this.frame = frame;
    this.view = this.bounded(this.view);
    return this.view;
  }

  /** The fingers now on the photo, in page coordinates. */
  move(touches: TouchPoint[]): ZoomView {
    if (touches.length === 0) return this.release();
    if (!this.start || this.start.touches.length !== Math.min(touches.length, 2)) {
      this.start = { view: this.view, touches: touches.slice(0, 2) };
      return this.view;
    }
    const from = this.start;
    if (touches.length >= 2) {
      const before = distance(from.touches[0], from.touches[1]);
      const now = distance(touches[0], touches[1]);
      const scale = before > 0 ? clamp((from.view.scale * now) / before, 1, MAX_PHOTO_ZOOM) : 1;
      this.view = this.bounded({ ...from.view, scale });
    } else {
      this.view = this.bounded({
        scale: from.view.scale,
        x: from.view.x + touches[0].x - from.touches[0].x,
        y: from.view.y + touches[0].y - from.touches[0].y,
      });
    }
    return this.view;
  }

  /** Every finger is lifted: the next touch starts a new gesture. */
  release(): ZoomView {
    this.start = null;
    return this.view;
  }

  private bounded(view: ZoomView): ZoomView {
    // An enlarged photo may move until its edge meets the frame's; at 1 it stays centred.
    const maxX = (this.frame.width * (view.scale - 1)) / 2;
    const maxY = (this.frame.height * (view.scale - 1)) / 2;
    // (+ 0 turns a -0 into 0.)
    return {
      scale: view.scale,
      x: clamp(view.x, -maxX, maxX) + 0,
      y: clamp(view.y, -maxY, maxY) + 0,
    };
  }
}
