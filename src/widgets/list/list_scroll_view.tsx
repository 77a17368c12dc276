import { ScrollView } from 'react-native';

import type { RenderListScrollView } from './list_scroll_view_contract';

/** Phones keep a covered page laid out, so its list's scroll reports stay true: the plain scroll view serves. */
export const renderListScrollView: RenderListScrollView = (props) => <ScrollView {...props} />;
