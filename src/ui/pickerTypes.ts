import { deferredKey } from '../app/webStart/deferredViews';
import type { DropDownListProps } from './DropDownList';

export type PickerValue = string | number;

export interface PickerItem {
  label: string;
  value: PickerValue;
}

/** Values compare as text, so an id sent as 1 and one sent as "1" are the same entry. */
export function sameValue(a: PickerValue | null | undefined, b: PickerValue): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

export const DROP_DOWN_LIST = deferredKey<DropDownListProps>('DropDownList');
