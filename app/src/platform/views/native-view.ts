/*
 * Holds the state of views drawn above the pages and lets callers draw into them. A new view joins
 * the overlay list, and the id lookup if it has an id, but stays invisible until shown. Styles,
 * tags and visibility share one reactive object, so changes reach whatever renders it. User input
 * comes back through `dispatch` to the listeners added by name. `close` undoes both registrations.
 */
import { reactive } from 'vue';
import { addOverlay, overlayKey, removeOverlay, type OverlayItem } from './overlays';

/** Native views: boxes of text, rectangles and pictures drawn above every page. */

type Length = string | number;

export interface ViewPosition {
  top?: Length;
  left?: Length;
  right?: Length;
  bottom?: Length;
  width?: Length;
  height?: Length;
}

export interface ViewStyles extends ViewPosition {
  backgroundColor?: string;
  opacity?: number;
  /** Stacking among the overlays; larger is on top. */
  zindex?: number;
}

export interface TextStyles {
  size?: string;
  color?: string;
  align?: 'left' | 'center' | 'right';
  verticalAlign?: 'top' | 'middle' | 'bottom';
  weight?: string;
  style?: string;
  family?: string;
  decoration?: string;
  whiteSpace?: 'normal' | 'nowrap';
}

export interface RectStyles {
  color?: string;
  radius?: string;
  borderColor?: string;
  borderWidth?: string;
}

export interface ViewTag {
  tag: 'font' | 'rect' | 'img';
  id?: string;
  text?: string;
  src?: string;
  position?: ViewPosition;
  textStyles?: TextStyles;
  rectStyles?: RectStyles;
}

export interface ViewEvent {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
}

type ViewEventName = 'click' | 'doubleclick' | 'touchstart' | 'touchmove' | 'touchend';

/**
 * A later view with the same id takes over the entry; views with an empty id are not entered.
 */
const byId = new Map<string, NativeView>();

export class NativeView implements OverlayItem {
  readonly key = overlayKey();
  readonly kind = 'native';
  readonly state: { styles: ViewStyles; tags: ViewTag[]; visible: boolean };
  private readonly listeners = new Map<string, Set<(event: ViewEvent) => void>>();

  constructor(
    readonly id: string,
    styles: ViewStyles = {},
    tags: ViewTag[] = [],
  ) {
    // The copies keep `setStyle` and `draw` from changing the caller's own object and array; the
    // tags inside are still shared.
    this.state = reactive({ styles: { ...styles }, tags: [...tags], visible: false });
    if (id) byId.set(id, this);
    addOverlay(this);
  }

  static getViewById(id: string): NativeView | null {
    return byId.get(id) ?? null;
  }

  /**
   * Read from the live styles, so a `setStyle` with a new `zindex` can change the order; unset
   * counts as 0.
   */
  zindex(): number {
    return this.state.styles.zindex ?? 0;
  }

  show(): void {
    this.state.visible = true;
  }

  hide(): void {
    this.state.visible = false;
  }

  isVisible(): boolean {
    return this.state.visible;
  }

  close(): void {
    this.state.visible = false;
    this.listeners.clear();
    removeOverlay(this);
    // If a newer view has taken this id, its entry must survive the closing of the older one.
    if (byId.get(this.id) === this) byId.delete(this.id);
  }

  setStyle(styles: ViewStyles): void {
    // Merges: fields not given keep their value, but one given as undefined overwrites it.
    Object.assign(this.state.styles, styles);
  }

  /** Draws the tags; a tag whose id is already drawn replaces it. */
  draw(tags: ViewTag[]): void {
    for (const tag of tags) {
      // Replacing in place keeps the tag's position in the list. The whole tag is swapped, so a
      // position left out of the new one is not carried over. Tags without an id are appended.
      const index = tag.id ? this.state.tags.findIndex((t) => t.id === tag.id) : -1;
      if (index >= 0) this.state.tags.splice(index, 1, tag);
      else this.state.tags.push(tag);
    }
  }

  drawText(text: string, position?: ViewPosition, textStyles?: TextStyles, id?: string): void {
    this.draw([{ tag: 'font', id, text, position, textStyles }]);
  }

  drawRect(rectStyles: RectStyles | string, position?: ViewPosition, id?: string): void {
    // A plain string is short for the fill colour: "#fff" becomes `{ color: '#fff' }`.
    this.draw([
      { tag: 'rect', id, position, rectStyles: typeof rectStyles === 'string' ? { color: rectStyles } : rectStyles },
    ]);
  }

  drawBitmap(src: string, _sprite?: ViewPosition, position?: ViewPosition, id?: string): void {
    this.draw([{ tag: 'img', id, src, position }]);
  }

  /** Removes everything drawn. */
  reset(): void {
    this.state.tags.splice(0);
  }

  clear(): void {
    this.reset();
  }

  addEventListener(name: ViewEventName, listener: (event: ViewEvent) => void): void {
    let set = this.listeners.get(name);
    // A set holds each listener once, so adding the same function twice still gives one call.
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(name: ViewEventName, listener: (event: ViewEvent) => void): void {
    this.listeners.get(name)?.delete(listener);
  }

  /** Called by the overlay layer when the user touches the view. */
  dispatch(name: ViewEventName, event: ViewEvent): void {
    // Loops over a copy, so a listener may remove itself or close the view without cutting the
    // round short.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }
}
