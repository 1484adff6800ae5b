import type { Theme } from '@mui/material/styles';
import { BaseTheme } from './base_theme';
import { AppColors, type Swatch } from './helper';

/** The brand colour. */
export const brandColor = 0xffff1717;

let accent: Swatch | undefined;
let theme: Theme | undefined;

export const ClientLightTheme = {
  /** The brand swatch, computed once on first use. */
  get accent1(): Swatch {
    return (accent ??= AppColors.generate(brandColor));
  },
  get themeData(): Theme {
    return (theme ??= new BaseTheme(ClientLightTheme.accent1).theme);
  },
};
