import defaultTheme, { customColors } from '@/config/theme';
import { plainColorOf } from '@/platform/map/geometry';

import { CUSTOM_LOCAL_MAP_STYLE, CUSTOM_MAP_STYLE } from './mapStyles';

// The browser's map cannot restyle tiles rule by rule: it reads these styles as "plain" or not.
describe('plainColorOf', () => {
  test('the local-map style paints the map in the theme background', () => {
    expect(plainColorOf(CUSTOM_LOCAL_MAP_STYLE(defaultTheme))).toBe(customColors.background);
  });

  test('the street style keeps the tiles', () => {
    expect(plainColorOf(CUSTOM_MAP_STYLE)).toBeUndefined();
    expect(plainColorOf(undefined)).toBeUndefined();
  });
});
