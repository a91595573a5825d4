import type { InjectionKey } from 'vue';

/** A menu as its bar knows it. */
export interface MenuEntry {
  index: number;
  _uid: number;
  UNIQUEID: string;
}

/** What a menu publishes about itself. */
export interface MenuRef {
  _uid?: number;
  UNIQUEID?: string;
}

/** What a bar shares with the menus inside it (they link themselves through @vant/use). */
export interface DropdownContext {
  UNIQUEID: string;
}

export const dropdownKey: InjectionKey<DropdownContext> = Symbol('my-dropdown');

/** Bus channels of one bar, named from its identifier so bars never hear each other. */
export function dropdownChannels(barId: string) {
  return {
    init: `${barId}-init`,
    open: `${barId}-open`,
    close: `${barId}-close`,
    closeAll: `${barId}-closeAll`,
    onOpen: `${barId}-onOpen`,
    onClose: `${barId}-onClose`,
    onCloseAll: `${barId}-onCloseAll`,
  };
}

/** A menu answers to an entry that names its instance number or its identifier. */
export function isSameMenu(entry: MenuRef | null | undefined, menu: { _uid: number; UNIQUEID: string }): boolean {
  if (!entry) return false;
  return entry._uid === menu._uid || entry.UNIQUEID === menu.UNIQUEID;
}
