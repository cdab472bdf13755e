import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarLayer } from './status_bar';

/** The device's status bar through @capacitor/status-bar. */
export class CapacitorStatusBar implements StatusBarLayer {
  async setTransparent(): Promise<void> {
    // the web view keeps its place below the bar: the pages lay out no room for one over them
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  }
}
