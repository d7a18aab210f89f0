// The workspace picker that the home title opens.
import { useApp } from '../../client/app';
import { ProjectTile } from '../../kit/chrome';
import { PickSheet } from '../../kit/pick';
import { useT } from '../../kit/theme';
import { workspaceSub } from './pickers';

/**
 * The current workspace's tile takes the primary colours and the others a neutral pair. Before the
 * user is loaded the list is empty, so the picker has just its empty text to offer.
 */
export function WorkspaceSheet() {
  const t = useT();
  const { me, workspace, pickWorkspace } = useApp();
  const current = workspace?.id ?? null;
  const items = (me?.workspaces ?? []).map((ws) => {
    const on = ws.id === current;
    return {
      id: ws.id,
      title: ws.name,
      sub: workspaceSub(ws),
      lead: (
        <ProjectTile
          name={ws.name}
          size={32}
          color={on ? t.primary : t.chip2}
          ink={on ? t.onPrimary : t.ink}
        />
      ),
    };
  });
  return (
    <PickSheet
      title="Workspaces"
      find="Find a workspace"
      items={items}
      picked={current ? [current] : []}
      empty="You are in no workspace yet. Ask an admin to add you."
      onDone={([id]) => {
        // The first picked id counts. Picking nothing or the current workspace changes nothing, so
        // pickWorkspace runs for a real switch alone.
        if (id && id !== current) pickWorkspace(id);
      }}
    />
  );
}
