// A sheet that lists items under a search field and hands back the ids picked.
import { useRef, useState } from 'react';

import { Cbt } from '../chrome/buttons';
import { Group, Line, Radio, Row, Tick } from '../parts';
import { SheetBody, SheetHead, useCloseSheet } from '../sheet';
import { type PickItem, pickView, singlePick, toggled } from './rules';
import { SearchField } from './SearchField';

export type PickSheetProps = {
  title: string;
  sub?: string;
  find?: string;
  items: readonly PickItem[];
  /** Read once, when the sheet is first drawn. */
  picked?: readonly string[];
  /**
   * Switches from pick-and-close to ticking several rows and confirming with Done.
   */
  many?: boolean;
  /** The label of a first row that stands for picking nothing (single choice only). */
  none?: string;
  /**
   * Replaces the whole list when `view.empty` is set, whatever has been typed.
   */
  empty?: string;
  /**
   * Called at most once per sheet, and not at all when the sheet is dismissed another way.
   */
  onDone: (ids: string[]) => void;
};

export function PickSheet({
  title,
  sub,
  find,
  items,
  picked,
  many,
  none,
  empty,
  onDone,
}: PickSheetProps) {
  const close = useCloseSheet();
  const [query, setQuery] = useState('');
  // Copies the given ids, including any that match no item; those stay chosen and are handed back
  // on Done.
  const [chosen, setChosen] = useState<string[]>(() => [...(picked ?? [])]);
  const view = pickView(items, query, none);
  // The sheet stays on screen while it slides away; a second tap then must not pick again.
  const finished = useRef(false);

  // The ref is set before anything else, so a second tap is stopped without waiting for a render.
  // The caller gets the ids before the sheet is told to close.
  const finish = (ids: string[]) => {
    if (finished.current) return;
    finished.current = true;
    onDone(ids);
    close();
  };
  const tap = (id: string) => {
    if (many) setChosen((list) => toggled(list, id));
    else finish(singlePick(id));
  };

  // Restarts on each render. `first()` counts as it answers, so call it exactly once per row, in
  // drawing order, or a separator goes missing or appears on top.
  let drawn = 0;
  const first = () => drawn++ === 0;
  let prevFlat = false;
  const rows = [];
  // This row has a lead, so `prevFlat` rightly stays false for the item after it.
  if (view.none) {
    rows.push(
      <Row
        key="-none"
        first={first()}
        lead="user"
        title={none}
        accessibilityLabel={chosen.length === 0 ? `${none}, picked` : none}
        trail={<Radio on={chosen.length === 0} />}
        onPress={many ? undefined : () => finish([])}
      />,
    );
  }
  for (const item of view.rows) {
    // In single choice `chosen` keeps its initial value, since a tap finishes at once without
    // updating it.
    const on = chosen.includes(item.id);
    const flat = item.lead == null;
    rows.push(
      <Row
        key={item.id}
        first={first()}
        flat={flat}
        prevFlat={prevFlat}
        lead={item.lead}
        leadTone="bare"
        title={item.title}
        sub={item.sub}
        accessibilityLabel={on ? `${item.title}, picked` : item.title}
        trail={many ? <Tick on={on} size={22} radius={7} /> : <Radio on={on} />}
        onPress={() => tap(item.id)}
      />,
    );
    // Set after the row is built, because the row needs its predecessor's value.
    prevFlat = flat;
  }
  if (view.nothing) rows.push(<Row key="-nothing" first={first()} title={view.nothing} />);

  return (
    <>
      <SheetHead
        title={title}
        sub={sub}
        right={
          many ? (
            <Cbt ink height={40} font={15} onPress={() => finish(chosen)}>
              Done
            </Cbt>
          ) : undefined
        }
      />
      <SheetBody end={60}>
        <SearchField value={query} onChange={setQuery} placeholder={find} testID="pick-search" />
        {view.empty ? (
          <Line style={{ paddingHorizontal: 4 }}>{empty}</Line>
        ) : (
          <Group style={{ marginHorizontal: 0 }}>{rows}</Group>
        )}
      </SheetBody>
    </>
  );
}
