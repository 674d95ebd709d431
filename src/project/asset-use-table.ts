// The library costumes' use counts in the project database, as the media library reads them.
import type { AssetUseHistory } from "../media/asset-use-history";
import { HISTORY_TABLE, insertColumns, queries, updateAssignments } from "./project-statements";
import { insertSQL, querySQL, updateSQL } from "./project-table";

export const assetUseTable: AssetUseHistory = {
  table: HISTORY_TABLE,
  rowsByCount: () => querySQL(queries.historyByCount),
  rowsOf: (unicode) => querySQL(queries.historyByName, [unicode]),
  addFirstUse: (unicode) => void insertSQL(HISTORY_TABLE, insertColumns.firstUse, [unicode, 1]),
  setCount: (id, count) => void updateSQL(HISTORY_TABLE, updateAssignments.count, [count], id),
};
