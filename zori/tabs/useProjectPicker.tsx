// The tabs' plus button: with one project it opens the new sheet at once; otherwise a project
// is picked first, made current, and the sheet opens 260 ms later, once the picker has gone.
import { useFocusEffect } from 'expo-router';
import { type ReactElement, useCallback, useRef } from 'react';

import { useApp } from '../../client/app';
import { useChats } from '../../client/holders';
import { ProjectTile } from '../../kit/chrome';
import { PickSheet } from '../../kit/pick';
import { useSheet } from '../../kit/sheet';
import { byLastChat, pickable } from './picker';

export const PICK_TO_SHEET_MS = 260;

export const NO_PROJECT = 'No project is open to you yet. Projects are started on your computer.';

export function useProjectPicker(title: string, sheetOf: () => ReactElement): () => void {
  const { projects, project, pickProject } = useApp();
  const { chats } = useChats();
  const sheet = useSheet();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A tab left before the sheet is due opens no sheet over the screen it went to.
  useFocusEffect(
    useCallback(
      () => () => {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
      },
      [],
    ),
  );

  return () => {
    const open = pickable(projects);
    if (open.length === 1) {
      pickProject(open[0].id);
      sheet.open(sheetOf());
      return;
    }
    const items = byLastChat(open, chats).map((p) => ({
      id: p.id,
      title: p.name,
      sub: p.key,
      lead: <ProjectTile name={p.name} color={p.color} size={32} />,
    }));
    sheet.open(
      <PickSheet
        title={title}
        find="Find a project"
        items={items}
        picked={project ? [project.id] : []}
        empty={NO_PROJECT}
        onDone={(ids) => {
          const id = ids[0];
          if (id === undefined) return;
          pickProject(id);
          if (timer.current !== null) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            timer.current = null;
            sheet.open(sheetOf());
          }, PICK_TO_SHEET_MS);
        }}
      />,
      { top: 200 },
    );
  };
}
