/*
 * Renders a colgroup whose col elements are keyed and named by the column's id field, with widths
 * looked up by that same id when the header is to be followed.
 */
import { h, type FunctionalComponent } from 'vue';
import type { TableColumn } from './table-types';

interface ColGroupProps {
  columns: TableColumn[];
  columnIdField: string;
  followHeadColGroup?: boolean;
  colsData?: Record<string, string>;
}

/** One `col` per column; body tables follow the header's widths through `colsData`. */
export const DataTableColGroup: FunctionalComponent<ColGroupProps> = (props) =>
  h(
    'colgroup',
    props.columns.map((column) => {
      const id = column[props.columnIdField];
      const attrs: Record<string, unknown> = { key: id, name: id };
      // Without the flag no width is set; an id missing from the map gives undefined, which leaves
      // the attribute out.
      if (props.followHeadColGroup) attrs.width = props.colsData?.[id];
      return h('col', attrs);
    }),
  );

DataTableColGroup.props = {
  columns: { type: Array, required: true, default: () => [] },
  columnIdField: { type: String, required: true },
  followHeadColGroup: { type: Boolean, default: false },
  colsData: { type: Object, default: () => ({}) },
} as any;
DataTableColGroup.displayName = 'DataTableColGroup';
