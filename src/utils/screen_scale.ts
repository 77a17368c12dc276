/** The frame the design kit's sizes are given for: a phone in portrait without its system bars. */
export const DESIGN_WIDTH = 428;
export const DESIGN_HEIGHT = 879;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface VerticalInsets {
  top: number;
  bottom: number;
}

/** Four-sided spacing, left, top, right, bottom; applied as padding or margin by the caller. */
export interface EdgeSizes {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EdgeDesignSizes {
  all?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Turns design sizes into sizes for this screen. The window is measured once (the app runs in
 * portrait only); the insets are read on every use, since the system bars may come and go.
 */
export class ScreenScale {
  private measured?: ScreenSize;

  constructor(
    private readonly readWindow: () => ScreenSize,
    private readonly readInsets: () => VerticalInsets,
  ) {}

  /** The screen in logical pixels, as first measured. */
  get size(): ScreenSize {
    if (!this.measured) {
      const { width, height } = this.readWindow();
      this.measured = { width, height };
    }
    return this.measured;
  }

  get width(): number {
    return this.size.width;
  }

  /** The usable height: the screen's height without the top and bottom system insets. */
  get height(): number {
    const { top, bottom } = this.readInsets();
    return this.size.height - top - bottom;
  }

  getHorizontalSize(px: number): number {
    return (px * this.width) / DESIGN_WIDTH;
  }

  getVerticalSize(px: number): number {
    return (px * this.height) / DESIGN_HEIGHT;
  }

  /** For square things (icons, fonts): the tighter of the two scalings, in whole pixels. */
  getSize(px: number): number {
    return Math.trunc(Math.min(this.getHorizontalSize(px), this.getVerticalSize(px)));
  }

  /** `all`, when given, stands for every side and the single sides are ignored; a missing side is 0. */
  getMarginOrPadding({ all, left, top, right, bottom }: EdgeDesignSizes = {}): EdgeSizes {
    const side = (value: number | undefined) => all ?? value ?? 0;
    return {
      left: this.getHorizontalSize(side(left)),
      top: this.getVerticalSize(side(top)),
      right: this.getHorizontalSize(side(right)),
      bottom: this.getVerticalSize(side(bottom)),
    };
  }
}
