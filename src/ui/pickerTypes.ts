import { deferredKey } from '@/app/webStart/deferredViews';

export type PickerValue = string | number;

export interface PickerItem {
  label: string;
  value: PickerValue;
}

/** Values compare as text, so an id sent as 1 and one sent as "1" are the same entry. */
export function sameValue(a: PickerValue | null | undefined, b: PickerValue): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/** What the picker's list is drawn with (the list itself is a deferred view). */
export interface DropDownListProps {
  items: readonly PickerItem[];
  selectedValue: PickerValue | null | undefined;
  heading: string;
  testID?: string;
  onChoose: (item: PickerItem, index: number) => void;
  onClose: () => void;
}

export const DROP_DOWN_LIST = deferredKey<DropDownListProps>('DropDownList');
