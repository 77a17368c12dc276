import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { FAB, Switch } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageContext, usePageReturn } from '../../../navigation/page_context_provider';

import { useReadViewModel } from '../../../view_model/view_model_registry';
import { TestttViewModelScreen } from '../view_model/testtt_view_model_screen';

import type { Testtt } from '../model/testtt';

import { AppStyle } from '../../../theme/app_style';
import { useAppFonts } from '../../../theme/fonts';
import { Palette } from '../../../utils/color_constant';
import { ImageConstant } from '../../../utils/constants/image_constant';
import { displayForm } from '../../../utils/display_form';
import { useTextEditingController } from '../../../widgets/form/text_editing_controller';
import { renderListScrollView } from '../../../widgets/list/list_scroll_view';
import { PullToRefresh } from '../../../widgets/pull_to_refresh/pull_to_refresh';

import { TestttDeleteDialog } from './testtt_delete_dialog';
import { useTestttErrorDialog } from './testtt_error_dialog';
import { useTestttListLink } from './testtt_list_link';
import { rowKeyer } from './testtt_list_records';
import { TestttListCell, TestttListRow, type TestttRowActions } from './testtt_list_row';
import { TestttPageNames } from './testtt_page_names';
import { testttRowLength } from './testtt_row_metrics';
import { TestttRowInTurn, useRowsInTurn } from './testtt_rows_in_turn';
import { TestttSearchBar } from './testtt_search_bar';
import { TestttTopBar } from './testtt_top_bar';
import { useSpeechSearch } from './use_speech_search';
import { useTestttListState } from './use_testtt_list_state';

/** Slack for the browser's fractional scroll offsets when telling whether the list is at its very end. */
const END_TOLERANCE = 1;
/** Room under the last row for the floating "+" (its 56 and its margin of 16), so it covers no values. */
const FAB_CLEARANCE = 56 + 2 * 16;

/** The records: paged as the user scrolls, refreshed by a pull, searched by text or speech. */
function TestttEntityListScreen() {
  const context = usePageContext();
  const viewModel = useReadViewModel(TestttViewModelScreen);
  const { showError, errorDialog } = useTestttErrorDialog();
  const state = useTestttListState(viewModel, showError);
  const { fetchEntities, fetchwithoutpaging, loadAtEnd, _searchEntities, deleteEntity } = state;
  const searchInput = useTextEditingController();
  const [isCardView, setIsCardView] = useState(true);
  const [menuRecord, setMenuRecord] = useState<Testtt | null>(null);
  const [recordToDelete, setRecordToDelete] = useState<Testtt | null>(null);
  const fontsReady = useAppFonts();
  const listKey = useTestttListLink({
    updated: state.takeInUpdated,
    removed: state.takeOutRemoved,
    created: state.takeInCreated,
  });
  // A page this one opened has closed: the next page is loaded.
  usePageReturn(() => void fetchEntities());

  const listRef = useRef<FlatList<Testtt>>(null);
  const rowLength = testttRowLength(isCardView);
  // The list is drawn once the fonts are ready: only then do its rows begin to come in turn.
  const { rowsDue, screenfulFirst, allDue } = useRowsInTurn(rowLength, fontsReady && state.filteredEntities.length > 0);

  // When the page opens (both loads change only with the page's view model); a pull to refresh
  // fetches both again, a deletion neither.
  useEffect(() => {
    void fetchEntities();
    void fetchwithoutpaging();
  }, [fetchEntities, fetchwithoutpaging]);

  /** A new query's result is read from its first row. */
  const searchFromTop = useCallback(
    (query: string) => {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      screenfulFirst();
      _searchEntities(query);
    },
    [_searchEntities, screenfulFirst],
  );

  const { startListening: _startListening, listening } = useSpeechSearch((words) => {
    searchInput.setText(words);
    searchFromTop(words);
  });

  const _scrollListener = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      allDue();
      const maxScrollExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y >= maxScrollExtent - END_TOLERANCE) loadAtEnd();
    },
    [loadAtEnd, allDue],
  );

  const actions = useMemo<TestttRowActions>(
    () => ({
      onOpenMenu: setMenuRecord,
      onCloseMenu: () => setMenuRecord(null),
      onEdit: (record) => context.navigator.pushPage(TestttPageNames.update, { entity: record, listKey }),
      onDelete: setRecordToDelete,
    }),
    [context, listKey],
  );

  // The page's chrome keeps its callbacks from one keystroke to the next, so that only the list redraws.
  const openCreatePage = useCallback(
    () => context.navigator.pushPage(TestttPageNames.create, { listKey }),
    [context, listKey],
  );
  const closePage = useCallback(() => context.navigator.pop(), [context]);
  const startListening = useCallback(() => void _startListening(), [_startListening]);
  const cancelDeletion = useCallback(() => setRecordToDelete(null), []);
  const confirmDeletion = useCallback(
    async (record: Testtt) => {
      setRecordToDelete(null);
      await deleteEntity(record);
      void fetchEntities();
    },
    [deleteEntity, fetchEntities],
  );
  const confirmDeletionLater = useCallback((record: Testtt) => void confirmDeletion(record), [confirmDeletion]);
  const topBarActions = useMemo(
    () => [
      <Switch key="card-view" value={isCardView} onValueChange={setIsCardView} accessibilityLabel="Show as cards" />,
    ],
    [isCardView],
  );
  const { refresh, isRefreshing, isLoading, emptyListReason } = state;
  const refreshControl = useMemo(
    () => <PullToRefresh refreshing={isRefreshing} onRefresh={() => void refresh()} />,
    [isRefreshing, refresh],
  );
  const footer = useMemo(() => (isLoading ? <ProgressRow /> : null), [isLoading]);
  const emptyList = useMemo(() => <EmptyList reason={emptyListReason} />, [emptyListReason]);

  // A new keyer for each list shown: an id is held by the first of its records the list draws.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the keyer's holders belong to one list
  const keyExtractor = useMemo(() => rowKeyer(), [state.filteredEntities]);

  const renderItem = useCallback<ListRenderItem<Testtt>>(
    ({ item, index }) => (
      <TestttRowInTurn due={index < rowsDue} isCardView={isCardView}>
        <TestttListRow
          record={item}
          idText={displayForm(item.id)}
          nameText={displayForm(item.name)}
          approvedFieldText={displayForm(item.approved_field)}
          isCardView={isCardView}
          menuOpen={item === menuRecord}
          actions={actions}
        />
      </TestttRowInTurn>
    ),
    [isCardView, menuRecord, actions, rowsDue],
  );

  // Rows are of one height, so the list places them without measuring each one it draws.
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Testtt> | null | undefined, index: number) => ({
      length: rowLength,
      offset: rowLength * index,
      index,
    }),
    [rowLength],
  );

  return (
    <SafeAreaView style={styles.page}>
      <TestttTopBar
        title=" Testtt"
        arrowSvgPath={ImageConstant.imgArrowleft}
        onBack={closePage}
        actions={topBarActions}
      />
      <TestttSearchBar
        controller={searchInput}
        onUserChange={searchFromTop}
        onMicrophone={startListening}
        listening={listening}
      />
      {fontsReady ? (
        <FlatList
          ref={listRef}
          testID="testtt-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={state.filteredEntities}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          CellRendererComponent={TestttListCell}
          getItemLayout={getItemLayout}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          renderScrollComponent={renderListScrollView}
          onScroll={_scrollListener}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
          ListFooterComponent={footer}
          ListEmptyComponent={emptyList}
        />
      ) : (
        <View style={styles.list} />
      )}
      <CreateButton onPress={openCreatePage} />
      <TestttDeleteDialog record={recordToDelete} onCancel={cancelDeletion} onConfirm={confirmDeletionLater} />
      {errorDialog}
    </SafeAreaView>
  );
}

/** The page keeps its generated lower-case name; JSX needs the upper-case one above. */
export const testtt_entity_list_screen = TestttEntityListScreen;

const EMPTY_LIST_TEXTS = { noMatch: 'No records match', noRecords: 'No records yet' } as const;

function EmptyList({ reason }: { reason: keyof typeof EMPTY_LIST_TEXTS | null }) {
  if (!reason) return null;
  return <Text style={[AppStyle.txtGilroyMedium16, styles.emptyList]}>{EMPTY_LIST_TEXTS[reason]}</Text>;
}

const CreateButton = memo(function CreateButton({ onPress }: { onPress: () => void }) {
  return <FAB icon="add" style={styles.fab} accessibilityLabel="Create Testtt" onPress={onPress} />;
});

function ProgressRow() {
  return (
    <View style={styles.progress} testID="testtt-list-progress">
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1 },
  listContent: { paddingBottom: FAB_CLEARANCE },
  emptyList: { textAlign: 'center', padding: 24 },
  progress: { padding: 8, alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
