import type { ComponentType, NamedExoticComponent, ReactNode } from 'react';

import type { Testtt } from '../model/testtt';

export interface TestttRowActions {
  onOpenMenu: (record: Testtt) => void;
  onCloseMenu: () => void;
  onEdit: (record: Testtt) => void;
  onDelete: (record: Testtt) => void;
}

export interface TestttListRowProps {
  record: Testtt;
  // The shown texts travel beside the record so that a record edited in place still redraws its row.
  idText: string;
  nameText: string;
  approvedFieldText: string;
  isCardView: boolean;
  menuOpen: boolean;
  actions: TestttRowActions;
}

/**
 * One record of the list, as a card or a plain row: its id and its menu button, then the two
 * labelled values, a line each. Both platform sides export exactly this.
 */
export interface TestttListRowModule {
  TestttListRow: NamedExoticComponent<TestttListRowProps>;
  /** What holds each row in the list, where the platform has a cheaper one than the list's own. */
  TestttListCell: ComponentType<TestttListCellProps> | undefined;
}

/** What the list hands the component that holds one of its rows. */
export interface TestttListCellProps {
  children?: ReactNode;
  /** Told which cell holds the focus, so the list keeps that cell while it scrolls. */
  onFocusCapture?: (event: FocusEvent) => void;
}
