import { memo, useRef } from 'react';
import { type BoxShadowValue, processColor, StyleSheet, type TextStyle } from 'react-native';

import { AppStyle } from '../../../theme/app_style';
import { Palette } from '../../../utils/color_constant';
import { lazyConstants } from '../../../utils/lazy_constants';
import { outlineImageUri } from '../../../widgets/icons/material_icon_paths';

import type { TestttListCellProps, TestttListRowModule, TestttListRowProps } from './testtt_list_row_contract';
import { ROW_ICON_SIZE, TestttRowMenu } from './testtt_row_menu';
import { CARD_MARGIN_VERTICAL, LINE_GAP, MENU_BUTTON_SIZE, TestttRowMetrics } from './testtt_row_metrics';

export type { TestttListRowProps, TestttRowActions } from './testtt_list_row_contract';

/** The Material "more vert" icon's outline (Google, Apache License 2.0): three dots, one above the other. */
const MORE_VERT_OUTLINE =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

/** The class names of the row's parts; their rules are written once into the page. */
const CLASS = {
  cell: 'testtt-row-cell',
  row: 'testtt-row',
  card: 'testtt-row-card',
  id: 'testtt-row-id',
  menu: 'testtt-row-menu',
  line: 'testtt-row-line',
  label: 'testtt-row-label',
  value: 'testtt-row-value',
} as const;

/**
 * One record of the list, as a card or a plain row, drawn as the browser's own elements styled by
 * a few fixed classes. A keystroke mounts a screenful of rows at once, and react-native-web's
 * views, texts and pressables (each with its responder and hover hooks) cost several times what
 * these elements do; they look the same as the phones' row, and say the same to screen readers.
 * The menu button sits over the row's top right corner, so the id needs no line of its own.
 */
export const TestttListRow = memo(function TestttListRow({
  record,
  idText,
  nameText,
  approvedFieldText,
  isCardView,
  menuOpen,
  actions,
}: TestttListRowProps) {
  installRowCss();
  const button = useRef<HTMLButtonElement>(null);
  return (
    <div data-testid="testtt-row" className={isCardView ? `${CLASS.row} ${CLASS.card}` : CLASS.row}>
      <div dir="auto" className={CLASS.id}>
        {idText}
      </div>
      {/* A button of the browser's own: Tab reaches it, and Enter or Space presses it. */}
      <button
        ref={button}
        type="button"
        tabIndex={0}
        aria-label={`Menu for record ${idText}`}
        className={CLASS.menu}
        onClick={() => actions.onOpenMenu(record)}
      />
      <LabelledValue label="Name : " value={nameText} />
      <LabelledValue label="Approved Field : " value={approvedFieldText} />
      {menuOpen && (
        <TestttRowMenu record={record} idText={idText} actions={actions} button={button} spot={menuSpot.spot} />
      )}
    </div>
  );
});

/**
 * Holds one row in the list: a plain element, where the list's own cell is a view that watches its
 * size. Rows are of one height, which the list is told, so there is nothing for a cell to measure,
 * and a keystroke that brings a screenful of new rows sets up no size watcher for each.
 */
export function TestttListCell({ children, onFocusCapture }: TestttListCellProps) {
  installRowCss();
  return (
    <div className={CLASS.cell} onFocusCapture={onFocusCapture && ((event) => onFocusCapture(event.nativeEvent))}>
      {children}
    </div>
  );
}

/**
 * A value too long for its line ends in an ellipsis, its label staying whole; the whole text stays
 * the row's, for screen readers too.
 */
function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <div className={CLASS.line}>
      <div dir="auto" className={CLASS.label}>
        {label}
      </div>
      <div dir="auto" className={CLASS.value}>
        {value}
      </div>
    </div>
  );
}

/** Where the open menu's stand-in lies: over the menu button. */
const menuSpot = lazyConstants({
  spot: () =>
    StyleSheet.create({
      spot: {
        position: 'absolute',
        top: TestttRowMetrics.padding.top,
        right: TestttRowMetrics.padding.right,
        width: MENU_BUTTON_SIZE,
        height: MENU_BUTTON_SIZE,
      },
    }).spot,
});

let rowCssInstalled = false;

/** The rows' rules, written into the page by the first row drawn, once the screen's scale is known. */
function installRowCss(): void {
  if (rowCssInstalled) return;
  rowCssInstalled = true;
  const style = document.createElement('style');
  style.id = 'testtt-row-css';
  style.textContent = rowCss();
  document.head.appendChild(style);
}

function rowCss(): string {
  const { padding, lineHeight, rowHeight, box, idWidth, cardShadow } = TestttRowMetrics;
  // The id shares the menu button's line, centred on it.
  const idMargin = Math.max(0, (MENU_BUTTON_SIZE - lineHeight) / 2);
  const iconInset = (MENU_BUTTON_SIZE - ROW_ICON_SIZE) / 2;
  const icon = outlineImageUri(MORE_VERT_OUTLINE, Palette.black);
  // As react-native-web lays out its views and texts, so that these rows look like its own.
  const part = 'box-sizing: border-box; position: relative; margin: 0; padding: 0; border: 0 solid black;';
  const text = `${part} display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; overflow-wrap: normal; max-width: 100%;`;
  return `
.${CLASS.cell} { ${part} display: flex; flex-direction: column; flex-shrink: 0; z-index: 0; min-width: 0; min-height: 0; }
.${CLASS.row} { ${part} display: flex; flex-direction: column; flex-shrink: 0; z-index: 0; min-width: 0;
  width: 100%; height: ${rowHeight}px;
  padding: ${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px;
  border-radius: ${px(box.borderRadius)}; background-color: ${cssColor(box.backgroundColor)};
  box-shadow: ${shadowCss(box.boxShadow as BoxShadowValue[])}; }
.${CLASS.card} { width: auto; margin: ${CARD_MARGIN_VERTICAL}px 16px; box-shadow: ${shadowCss(cardShadow)}; }
.${CLASS.id} { ${text} ${fontCss(AppStyle.txtGreenSemiBold16, lineHeight)} width: ${idWidth}px; margin: ${idMargin}px 0; }
.${CLASS.menu} { ${part} position: absolute; top: ${padding.top}px; right: ${padding.right}px;
  width: ${MENU_BUTTON_SIZE}px; height: ${MENU_BUTTON_SIZE}px; cursor: pointer; touch-action: manipulation;
  appearance: none; font: inherit; color: inherit; background: transparent url("${icon}") no-repeat
  ${iconInset}px ${iconInset}px / ${ROW_ICON_SIZE}px ${ROW_ICON_SIZE}px; }
.${CLASS.line} { ${part} display: flex; flex-direction: row; flex-shrink: 0; align-items: center;
  justify-content: space-between; z-index: 0; min-width: 0; margin-top: ${LINE_GAP}px; }
.${CLASS.label} { ${text} ${fontCss(AppStyle.txtGilroyMedium16, lineHeight)} flex-shrink: 0; }
.${CLASS.value} { ${text} ${fontCss(AppStyle.txtGilroyMedium16Bluegray900, lineHeight)} flex-shrink: 1; text-align: right; }
`;
}

function fontCss({ fontFamily, fontSize, color }: TextStyle, lineHeight: number): string {
  return `font: ${px(fontSize)}/${lineHeight}px "${fontFamily}"; color: ${cssColor(color)};`;
}

function shadowCss(shadows: BoxShadowValue[]): string {
  return shadows
    .map(
      ({ offsetX, offsetY, blurRadius = 0, spreadDistance = 0, color = 'black' }) =>
        `${cssColor(color)} ${px(offsetX)} ${px(offsetY)} ${px(blurRadius)} ${px(spreadDistance)}`,
    )
    .join(', ');
}

/** A style's colour as react-native-web writes it: its alpha to two places. */
function cssColor(color: unknown): string {
  const argb = processColor(color as string);
  if (typeof argb !== 'number') return String(color);
  const alpha = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(2))})`;
}

/** A length of a style: a number is in pixels, a string is CSS already. */
function px(length: unknown): string {
  return typeof length === 'number' ? `${length}px` : String(length);
}

export const testttListRowModule: TestttListRowModule = { TestttListRow, TestttListCell };
