import { makeObservable, observable } from 'mobx';

/** The rectangle of a point's symbol. */
export interface SymbolBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the highlighter draws for a selected point: the filled circle, the white box and the label in it. */
export interface SymbolPaint {
  circle: { cx: number; cy: number; r: number };
  box: { x: number; y: number; width: number; height: number };
  /** The label's top left corner, in whole pixels. */
  text: { x: number; y: number; value: string };
}

export const LABEL_FONT_SIZE = 13;
export const LABEL_BOX_COLOR = 'rgb(255, 255, 255)';
export const LABEL_TEXT_COLOR = 'rgb(0, 0, 0)';

/**
 * The symbol of a chart's selected point: a filled circle with the point's value and date above it in a white
 * box. Nothing at all is drawn while `text` is empty, so there is no mark before the first selection.
 */
export class CustomCircleSymbolRenderer {
  text = '';

  constructor() {
    makeObservable(this, { text: observable });
  }

  paint(bounds: SymbolBounds): SymbolPaint | null {
    if (this.text === '') return null;
    const { left, top, width, height } = bounds;
    return {
      circle: { cx: left + width / 2, cy: top + height / 2, r: Math.min(width, height) / 2 },
      box: {
        x: left - 5,
        y: top - 25,
        width: Math.max(0, width + 6.5 * this.text.length),
        height: Math.max(0, height + 10),
      },
      text: { x: Math.round(left - 2), y: Math.round(top - 21), value: this.text },
    };
  }
}
