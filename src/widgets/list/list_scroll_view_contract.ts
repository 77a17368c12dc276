import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/** Draws the scroll view under a long list; given as the list's `renderScrollComponent`. */
export type RenderListScrollView = (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
