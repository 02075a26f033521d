import { drawerButtonWidth, drawerPanelWidth } from './drawerSize';

it.each([
  // app width, panel, buttons
  [390, 300, 260],
  [360, 300, 240],
  // A desktop window draws the app in its 480 column: two thirds would pass the drawer's edge.
  [480, 300, 268],
  [1280, 300, 268],
  [200, 170, 133.33],
])('an app %p wide: a drawer %p wide with buttons %p wide', (main, panel, buttons) => {
  expect(drawerPanelWidth(main)).toBe(panel);
  expect(drawerButtonWidth(main)).toBeCloseTo(buttons, 1);
  expect(drawerButtonWidth(main)).toBeLessThanOrEqual(drawerPanelWidth(main));
});
