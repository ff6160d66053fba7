import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** What a mounted panel offers its controller. */
export interface PanelHandle {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/** Opens and closes a `SlidingPanel` from outside, and tells whether it is fully open. */
export class SlidingPanelController {
  private handle: PanelHandle | undefined;

  /** @internal the panel registers itself while it is mounted. */
  attach(handle: PanelHandle | undefined): void {
    this.handle = handle;
  }

  open(): void {
    this.handle?.open();
  }

  close(): void {
    this.handle?.close();
  }

  /** True only when the panel rests fully open (not while it moves). */
  get isPanelOpen(): boolean {
    return this.handle?.isOpen() ?? false;
  }
}

export interface SlidingPanelProps {
  controller?: SlidingPanelController;
  /** Height of the panel when closed. */
  minHeight: number;
  /** Height of the panel when open. */
  maxHeight: number;
  defaultOpen?: boolean;
  /** The panel follows the finger when dragged. */
  draggable?: boolean;
  /** The body moves up with the panel by `parallaxOffset` of the panel's movement. */
  parallaxEnabled?: boolean;
  parallaxOffset?: number;
  /** What lies under the panel. */
  body: ReactNode;
  /** The panel's content, laid out in `maxHeight`; the part above the visible height is shown. */
  children: ReactNode;
  panelStyle?: ViewStyle;
  /** Told when the panel comes to rest open (true) or closed (false). */
  onPanelChange?: (open: boolean) => void;
  testID?: string;
}
