// On Android the drawer's content is part of the bundle like everything else.
export { DrawerContent as DrawerPanel } from './DrawerContent';

/** Nothing to fetch where the content is bundled with the app. */
export function prefetchDrawerPanel(): void {}
