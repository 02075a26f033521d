// Android draws the list from the bundle; the web build defers it (pickerList.web.tsx).
export { DropDownList as PickerList } from './DropDownList';
export { type PickerItem, type PickerValue, sameValue } from './pickerTypes';
