// The design unit in pixels as the custom property --du, for the own pictures' and the daily
// tile's stylesheets: the same scale as the generated sizes, worked out from the window.
import { layoutScale } from '../shell/metrics';
import { adoptSheet } from '../shell/style';
import { is_device } from '../shell/device';

let sheet: CSSStyleSheet | null = null;

export function keepUnitSize(): void {
  const write = () => {
    sheet ??= adoptSheet();
    sheet.replaceSync(`:root { --du: ${layoutScale(innerWidth, innerHeight, is_device).divider_px}px; }`);
  };
  write();
  window.addEventListener('resize', write);
}
