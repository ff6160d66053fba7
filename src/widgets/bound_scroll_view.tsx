import React, { useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';
import type { ScrollController, ScrollViewPort } from '../toolkit/scroll_controller';

export interface BoundScrollViewProps extends Omit<
  ScrollViewProps,
  'horizontal' | 'contentOffset' | 'scrollEventThrottle'
> {
  /** Follows the offset, and moves the view when code scrolls it. */
  controller: ScrollController;
  children?: ReactNode;
}

/**
 * A vertical ScrollView bound to a ScrollController: attached while it is shown, the controller
 * knows the offset and the largest offset (content height minus the view's own height) and can
 * scroll it. A view shown again starts at the offset the controller kept.
 */
export function BoundScrollView({
  controller,
  onScroll,
  onLayout,
  onContentSizeChange,
  children,
  ...props
}: BoundScrollViewProps) {
  const view = useRef<ScrollViewInstance>(null);
  const sizes = useRef({ content: 0, viewport: 0 });
  // The kept offset is restored once the content is measured.
  const restored = useRef(false);

  useEffect(() => {
    const port: ScrollViewPort = {
      scrollTo: (offset, animated) => view.current?.scrollTo({ x: 0, y: offset, animated }),
      maxScrollExtent: () => Math.max(0, sizes.current.content - sizes.current.viewport),
    };
    restored.current = false;
    controller.attach(port);
    return () => controller.detach(port);
  }, [controller]);

  const restore = () => {
    if (restored.current || sizes.current.content === 0 || sizes.current.viewport === 0) return;
    restored.current = true;
    if (controller.offset > 0) view.current?.scrollTo({ x: 0, y: controller.offset, animated: false });
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.updateOffset(e.nativeEvent.contentOffset.y);
    onScroll?.(e);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    sizes.current.viewport = e.nativeEvent.layout.height;
    restore();
    onLayout?.(e);
  };
  const handleContentSizeChange = (width: number, height: number) => {
    sizes.current.content = height;
    restore();
    onContentSizeChange?.(width, height);
  };

  return (
    <ScrollView
      ref={view}
      {...props}
      scrollEventThrottle={16}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSizeChange}
    >
      {children}
    </ScrollView>
  );
}
