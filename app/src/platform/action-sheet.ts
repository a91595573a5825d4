import { reactive } from 'vue';
import { registerDismissible } from './dismissible';
import { kitApi, KitFail } from './invoke';

/** The action sheet's state; `<PlatformRoot />` draws it with Vant's ActionSheet. */

export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  itemColor: '#000000',
});

let settle: ((tapIndex: number | null) => void) | null = null;

/** A line was tapped. */
export function selectAction(index: number): void {
  settle?.(index);
}

/** The sheet went away without a choice (cancel button, tap outside, back button). */
export function dismissActionSheet(): void {
  settle?.(null);
}

export interface ShowActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

export const showActionSheet = kitApi(
  'showActionSheet',
  ({ itemList, itemColor = '#000000' }: ShowActionSheetOptions) => {
    if (!Array.isArray(itemList) || itemList.length === 0) {
      throw new KitFail('parameter error: itemList should not be empty');
    }
    // A sheet already open counts as cancelled.
    dismissActionSheet();
    return new Promise<{ tapIndex: number }>((resolve, reject) => {
      const unregister = registerDismissible(() => dismissActionSheet());
      settle = (tapIndex) => {
        settle = null;
        unregister();
        actionSheetState.show = false;
        if (tapIndex === null) reject(new KitFail('cancel'));
        else resolve({ tapIndex });
      };
      actionSheetState.items = itemList.map(String);
      actionSheetState.itemColor = itemColor;
      actionSheetState.show = true;
    });
  },
);
