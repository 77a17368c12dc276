import { type Ref, useRef } from 'react';
import { type LayoutRectangle, ScrollView, type ScrollViewProps } from 'react-native';

import type { RenderListScrollView } from './list_scroll_view_contract';

export const renderListScrollView: RenderListScrollView = (props) => <ListScrollView {...props} />;

/**
 * The browser does not display a page that another covers, and a scroll report made then reads
 * the list's offset and size as 0 (react-native-web sends a last report 100 ms after scrolling
 * stops, so covering the page just after a scroll is enough). Taken in, it makes the list draw
 * its rows around the top while the user is still at the end, and rows added meanwhile stay
 * undrawn until the next scroll. Such reports are dropped; once the list has its size back, it
 * reports where it really is.
 */
function ListScrollView({ onScroll, onLayout, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const droppedReport = useRef(false);
  return (
    <ScrollView
      {...props}
      onScroll={(event) => {
        if (hasSize(event.nativeEvent.layoutMeasurement)) onScroll?.(event);
        else droppedReport.current = true;
      }}
      onLayout={(event) => {
        onLayout?.(event);
        if (!droppedReport.current || !hasSize(event.nativeEvent.layout)) return;
        droppedReport.current = false;
        // The node's own scroll event goes through the same report as a user's scroll.
        const node: unknown = (event.nativeEvent as { target?: unknown }).target;
        if (node instanceof HTMLElement) node.dispatchEvent(new Event('scroll'));
      }}
    />
  );
}

function hasSize({ width, height }: Pick<LayoutRectangle, 'width' | 'height'>): boolean {
  return width > 0 && height > 0;
}
