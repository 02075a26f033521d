/** The drawer's width on a phone. */
export const DRAWER_WIDTH = 300;
/** Room kept on either side of the drawer's round buttons. */
const BUTTON_MARGIN = 16;

/** A narrow (zoomed) window keeps a strip of the page beside the menu. */
export function drawerPanelWidth(mainWidth: number): number {
  return Math.min(DRAWER_WIDTH, Math.round(mainWidth * 0.85));
}

/** Two thirds of the app's width, as on a phone, but never past the drawer's own edges. */
export function drawerButtonWidth(mainWidth: number): number {
  return Math.max(0, Math.min((mainWidth * 2) / 3, drawerPanelWidth(mainWidth) - 2 * BUTTON_MARGIN));
}
