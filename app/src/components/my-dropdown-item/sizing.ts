/** The app is 750 layout units wide; the platform measures in pixels. */
const LAYOUT_WIDTH = 750;
const HEADER_HEIGHT = 86;
/** Room the header keeps beside its title for the arrow. */
const HEADER_ARROW_ROOM = 48;
/** Share of the window that a menu without a height of its own would take. */
const DEFAULT_SHARE = 0.7;

/**
 * Pixels to layout units. On a 375-pixel-wide phone that is doubling; on a wider frame the
 * ratio follows the frame, so panels still end at the window's bottom.
 */
export function toLayoutUnits(px: number, windowWidthPx: number): number {
  const ratio = windowWidthPx > 0 ? LAYOUT_WIDTH / windowWidthPx : 2;
  return px * ratio;
}

export function headerSize(brothersLength: number) {
  const width = LAYOUT_WIDTH / brothersLength;
  return { width, height: HEADER_HEIGHT, titleMaxWidth: width - HEADER_ARROW_ROOM };
}

export interface PanelMeasure {
  /** Panel height asked for by the host, in layout units; empty for "fit the window". */
  height: number | string | null | undefined;
  windowHeightPx: number;
  windowWidthPx: number;
  headerTopPx: number;
  headerHeightPx: number;
}

export interface PanelSize {
  windowHeight: number;
  dropDownTop: number;
  dropdownHeight: number;
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** Heights of a menu's panel in layout units. */
export function panelSize(measure: PanelMeasure): PanelSize {
  const windowHeight = toLayoutUnits(measure.windowHeightPx, measure.windowWidthPx);
  const dropDownTop = toLayoutUnits(measure.headerTopPx + measure.headerHeightPx, measure.windowWidthPx);
  const asked = isEmpty(measure.height) ? NaN : Number(measure.height);
  const usesDefault = Number.isNaN(asked);
  const dropdownHeight = usesDefault ? DEFAULT_SHARE * windowHeight : asked;
  // A default share, or a height taller than the window, stretches to the window's bottom.
  if (usesDefault || dropdownHeight > windowHeight) {
    return { windowHeight, dropDownTop, dropdownHeight: Math.max(0, windowHeight - dropDownTop) };
  }
  return { windowHeight, dropDownTop, dropdownHeight };
}
