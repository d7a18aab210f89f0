// Rows drawn in titled sections; a section without rows is left out.
import { Fragment } from 'react';

import { ChatRow, type ChatRowData, ListHead } from '../rows';

/** A section: `head` is its title and its key. */
export type RowGroup = { head: string; n?: number; acc?: boolean; rows: ChatRowData[] };

export function Sections({ groups }: { groups: readonly RowGroup[] }) {
  return (
    <>
      {groups.map((group) =>
        group.rows.length === 0 ? null : (
          <Fragment key={group.head}>
            <ListHead n={group.n} acc={group.acc} testID={`section-${group.head}`}>
              {group.head}
            </ListHead>
            {group.rows.map((row, i) => (
              <ChatRow key={row.key} row={row} first={i === 0} />
            ))}
          </Fragment>
        ),
      )}
    </>
  );
}
