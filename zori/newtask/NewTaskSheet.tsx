// The new task sheet: a title, a description of blocks and pictures, what it waits for, who it
// is for, labels and Canvas references; the user's agent can draft the description.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { type BlurEvent, StyleSheet, TextInput, View } from 'react-native';

import { api } from '../../client/api';
import { isTaskEvent, useLive } from '../../client/holders';
import { taskPath } from '../../client/paths';
import type { NewTaskRequest, Person, Reference } from '../../client/records';
import { useAnnounced } from '../../kit/announced';
import { Cb, Cbt } from '../../kit/chrome';
import { firstName } from '../../kit/format';
import { AgentMark, Av, Btn, Chev, Group, Row } from '../../kit/parts';
import { type PickItem, PickSheet, useMenu } from '../../kit/pick';
import {
  Acts,
  SheetBody,
  SheetHead,
  useCloseSheet,
  useFirstField,
  useSheet,
} from '../../kit/sheet';
import { face, NO_OUTLINE, Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { useAgent } from '../../shell/agent';
import { useHeldProject, workFolder } from '../newsession';
import { BlockRow } from './BlockRow';
import { draftWithAgent } from './draft';
import {
  afterDraft,
  backspace,
  type Edit,
  insertAfter,
  placeholderOf,
  withMention,
} from './editor';
import { block, blocksMarkdown, markdownBlocks, type TaskBlock } from './markdown';
import { useKept } from './kept';
import { useTaskPictures } from './pictures';
import { labelsOf, openTasksOf, peopleOf } from './lists';
import { Thumbs } from './Thumbs';
import {
  addressOf,
  assigneeSub,
  labelsSub,
  needKeys,
  needsSub,
  NO_TITLE,
  NOBODY,
  NOT_DRAFTED,
  NOT_MADE,
  referencesSub,
} from './words';

/**
 * Anything can be thrown, so the message is used only when it is a non-empty string.
 * `draftWithAgent` throws `new Error('')` when the started session has no id, and the fallback
 * text is then what the user sees.
 */
const messageOf = (e: unknown, fallback: string) => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
};

/**
 * `labelsOf` checks a label's id and name but not its color, so the color is checked here before
 * it reaches a style.
 */
const colorOf = (color: unknown, fallback: string) =>
  typeof color === 'string' && color !== '' ? color : fallback;

/**
 * Builds an event filter for `useLive`. The kind is checked at run time although it is typed, so
 * an odd event gives false instead of throwing.
 */
const startsWith = (prefix: string) => (event: { kind: string }) =>
  typeof event.kind === 'string' && event.kind.startsWith(prefix);
const isPersonEvent = startsWith('project.person');
const isLabelEvent = startsWith('label.');

/** The height of the tool bar's buttons: one row of them. */
const BAR_ROW = 40;

/** Whether a field's focus went to a place inside `box` (in the browser; never on a phone). */
const focusWentInto = (box: unknown, e: BlurEvent) => {
  // `relatedTarget` is the element that receives the focus in the browser. Where it is absent the
  // result is false, and the blur counts as leaving the bar.
  const to = (e.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
  const contains = (box as { contains?: unknown } | null)?.contains;
  // `contains` was read off its element, so it is called with `box` as `this`; a DOM method throws
  // without its own element.
  return to != null && typeof contains === 'function' && contains.call(box, to) === true;
};

/**
 * Loads the references once per project. The answer is stored with the project it was asked for,
 * so after a switch the list is empty at once instead of showing the former project's entries. A
 * failed request also gives an empty list.
 */
function useReferences(project: string | null): Reference[] {
  const [got, setGot] = useState<{ project: string; list: Reference[] } | null>(null);
  useEffect(() => {
    if (!project) return;
    let current = true;
    api.references(project).then(
      (answer) => {
        const list = Array.isArray(answer?.references) ? answer.references : [];
        const fine = list.filter(
          (r): r is Reference => typeof r?.id === 'string' && typeof r?.title === 'string',
        );
        // The cleanup clears `current` when the project changes or the sheet goes, so a late
        // answer for an earlier project cannot replace a newer one.
        if (current) setGot({ project, list: fine });
      },
      () => {
        if (current) setGot({ project, list: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [project]);
  return got && got.project === project ? got.list : [];
}

/**
 * Each field lives in `useKept`: the value is drawn, and its ref is read by handlers that finish
 * after a wait, because their closures still hold the values of the render they came from. Changes
 * of block structure come from `editor.ts` as an `Edit` and go through `apply`, which stores the
 * blocks and moves the focus. `draft` and `create` are the two long runs, each with its own guard
 * in `busy`.
 */
export function NewTaskSheet() {
  const t = useT();
  const sheet = useSheet();
  const close = useCloseSheet();
  const menu = useMenu();
  const project = useHeldProject();
  const pid = project?.id ?? null;
  const { resolved } = useAgent();

  const [title, setTitle, titleNow] = useKept('');
  // Given as a function so that `block` is called for the first render and not again on every
  // redraw.
  const [blocks, setBlocks, blocksNow] = useKept<TaskBlock[]>(() => [block('p')]);
  const [assignee, setAssignee, assigneeNow] = useKept<Person | null>(null);
  const [labels, setLabels, labelsNow] = useKept<string[]>([]);
  const [references, setReferences, referencesNow] = useKept<string[]>([]);
  const [needs, setNeeds, needsNow] = useKept<number[]>([]);
  const [creating, setCreating] = useState(false);
  const [drafting, setDrafting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pics = useTaskPictures(pid, setError);
  useAnnounced(error);

  // The block the tool bar acts on. Null means the title or nothing has the focus: a list item
  // then goes at the end, and a mention goes into the last block. It is a ref because a change of
  // focus needs no redraw.
  const focused = useRef<number | null>(null);
  const inputs = useRef(new Map<number, TextInput>());
  const titleField = useRef<TextInput>(null);
  useFirstField(titleField);
  const bar = useRef<View>(null);
  // The measured height feeds the body's end space. Two rows of 40 with the gap of 2 make 82, so
  // the end is 120 + 82 - 40 = 162; a single row leaves it at 120.
  const [barHeight, setBarHeight] = useState(BAR_ROW);
  // A request to focus a block, held as state because a block just inserted has no input until the
  // next render. The effect below runs after that render, when the input is in `inputs`. Every
  // request is a new object, so asking twice for the same block runs the effect twice.
  const [want, setWant] = useState<{ id: number; n: number } | null>(null);
  // Read and set at once, so a second press before the redraw is turned away. The `creating` and
  // `drafting` states serve only the buttons' look.
  const busy = useRef({ creating: false, drafting: false });
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect once more in
    // development, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const people = peopleOf(
    useLive(pid, () => api.projectPeople(pid as string), isPersonEvent, `pick-${pid}`).data,
  );
  const labelList = labelsOf(
    useLive(pid, () => api.labels(pid as string), isLabelEvent, `labels-${pid}`).data,
  );
  const openTasks = openTasksOf(
    useLive(pid, () => api.tasks(pid as string), isTaskEvent, pid ?? '').data,
  );
  const refList = useReferences(pid);

  useEffect(() => {
    if (want) inputs.current.get(want.id)?.focus();
  }, [want]);

  // Marks the block as focused before its input reports it, so a tool bar press in between already
  // acts on the right one. With null the mark is cleared and no input is asked to take the focus.
  const focusOn = (id: number | null) => {
    focused.current = id;
    if (id !== null) setWant((w) => ({ id, n: (w?.n ?? 0) + 1 }));
  };
  // Null means the editor rule did not apply, as for backspace in a block with text; nothing
  // changes then.
  const apply = (edit: Edit | null) => {
    if (!edit) return;
    setBlocks(edit.blocks);
    if (!edit.blocks.some((b) => b.id === focused.current)) focused.current = null;
    focusOn(edit.focus);
  };
  // Starts from the ref and not from the drawn `blocks`, so two changes before one redraw both
  // survive.
  const edit = (id: number, change: Partial<TaskBlock>) =>
    setBlocks(blocksNow.current.map((b) => (b.id === id ? { ...b, ...change } : b)));

  const personItems = (): PickItem[] =>
    people.map((p) => ({
      id: p.id,
      title: p.display_name,
      lead: <Av id={p.id} name={p.display_name} size={32} />,
    }));

  const mention = () => {
    // Taken now: opening the pick sheet takes the focus from the field.
    const at = focused.current;
    sheet.open(
      <PickSheet
        title="Mention someone"
        find="Find a person"
        items={personItems()}
        empty={NOBODY}
        onDone={([id]) => {
          const person = people.find((p) => p.id === id);
          if (person) {
            apply(withMention(blocksNow.current, at, firstName(person.display_name)));
          }
        }}
      />,
    );
  };

  // The pick sheet works with string ids while `needs` holds task numbers, so 12 goes in as "12"
  // and comes back as 12. Whatever does not turn into a whole number is dropped.
  const pickNeeds = () =>
    sheet.open(
      <PickSheet
        many
        title="Waits for"
        sub="Tasks to finish first"
        find="Find a task"
        items={openTasks.map((task) => ({
          id: String(task.number),
          title: task.title,
          sub: task.key,
        }))}
        picked={needs.map(String)}
        empty="No open task to wait for."
        onDone={(ids) => setNeeds(ids.map(Number).filter(Number.isInteger))}
      />,
    );

  // No id, or an id that matches nobody in the list, gives null, which is sent as a task without
  // an assignee.
  const pickAssignee = () =>
    sheet.open(
      <PickSheet
        title="Who it is for"
        find="Find a person"
        none="Anyone"
        items={personItems()}
        picked={assignee ? [assignee.id] : []}
        empty={NOBODY}
        onDone={([id]) => setAssignee(people.find((p) => p.id === id) ?? null)}
      />,
    );

  const pickLabels = () =>
    sheet.open(
      <PickSheet
        many
        title="Labels"
        find="Find a label"
        items={labelList.map((l) => ({
          id: l.id,
          title: l.name,
          lead: <View style={[styles.dot, { backgroundColor: colorOf(l.color, t.ink3) }]} />,
        }))}
        picked={labels}
        empty="This project has no labels yet. They are made on your computer."
        onDone={setLabels}
      />,
    );

  // The order of the picked ids matters in `create`: the first travels with the new task, the
  // others are filed after it.
  const pickReferences = () =>
    sheet.open(
      <PickSheet
        many
        title="References"
        sub="From the Canvas"
        find="Find a reference"
        items={refList.map((r) => ({ id: r.id, title: r.title, sub: addressOf(r) }))}
        picked={references}
        empty="Nothing is on this project's Canvas yet."
        onDone={setReferences}
      />,
    );

  // May run for 120 polls of 2 seconds, about four minutes, while the fields stay editable. That
  // is why the title and blocks are read from their refs.
  const draft = async () => {
    if (!project || !resolved || busy.current.drafting) return;
    if (titleNow.current.trim() === '') {
      setError(NO_TITLE);
      return;
    }
    busy.current.drafting = true;
    setDrafting(true);
    setError(null);
    try {
      const answer = await draftWithAgent({
        project: project.id,
        machine: resolved.machine.id,
        agent: resolved.agent.id,
        folder: workFolder(project, resolved.machine),
        title: titleNow.current,
        markdown: blocksMarkdown(blocksNow.current),
        // Once the sheet has gone this gives false, and the run stops before its next poll and
        // ends its session.
        wanted: () => open.current,
      });
      // Added to the blocks as they are now: what was typed meanwhile stays.
      setBlocks(afterDraft(blocksNow.current, markdownBlocks(answer)));
    } catch (e) {
      setError(messageOf(e, NOT_DRAFTED));
    } finally {
      busy.current.drafting = false;
      setDrafting(false);
    }
  };

  // Waits for the pictures, makes the task, files the remaining references, then closes the sheet
  // and opens the task. The guard is released on each failure up to the making of the task, so
  // Create can be pressed again with everything still filled in.
  const create = async () => {
    if (!project || titleNow.current.trim() === '' || busy.current.creating) return;
    busy.current.creating = true;
    setCreating(true);
    setError(null);
    // A picture still on its way is part of the task: wait for it; a failed one stops here.
    if (!(await pics.settled())) {
      busy.current.creating = false;
      setCreating(false);
      return;
    }
    // Closed while it waited: a closed sheet drops what was in it.
    if (!open.current) return;
    // Read after the wait: `pics.pictures` in this closure is from the render in which Create was
    // pressed. The same list gives both the description and `files`, so the two agree.
    const pictures = pics.latest.current;
    const description = blocksMarkdown(blocksNow.current, pictures);
    const body: NewTaskRequest = {
      title: titleNow.current.trim(),
      description: description || null,
      assignee_id: assigneeNow.current?.id ?? null,
      needs: needsNow.current,
      labels: labelsNow.current,
      due_on: null,
      files: pictures.map((p) => p.id),
    };
    // The request carries one reference only. With a, b and c picked, a goes into the body, and b
    // and c are filed once the task has its number.
    const [first, ...more] = referencesNow.current;
    if (first !== undefined) {
      body.reference_id = first;
      body.file_reference = true;
    }
    let number: unknown;
    try {
      number = (await api.createTask(project.id, body))?.number;
    } catch (e) {
      busy.current.creating = false;
      setCreating(false);
      setError(messageOf(e, NOT_MADE));
      return;
    }
    // Without a whole number in the answer there is nothing to file references on or to open, so
    // the sheet just closes.
    const made = typeof number === 'number' && Number.isInteger(number) ? number : null;
    if (made !== null) {
      // Each failure is swallowed on its own. The task exists by now, so an error here must not
      // keep the sheet open, where another press would make a second task.
      await Promise.all(
        more.map((r) => api.fileReference(project.id, r, made).catch(() => undefined)),
      );
    }
    close();
    if (made !== null) router.push(taskPath(project.id, made));
  };

  const addAfterFocus = (kind: 'li' | 'todo') =>
    apply(insertAfter(blocksNow.current, focused.current, kind));

  const pictureMenu = () =>
    menu([
      { label: 'Take a picture', icon: 'image', onPress: () => void pics.addPicture(true) },
      {
        label: 'Choose from your photos',
        icon: 'image',
        onPress: () => void pics.addPicture(false),
      },
    ]);

  // A picked id that the label list does not contain has no name to show, but it stays in `labels`
  // and is still sent.
  const pickedLabels = labels
    .map((id) => labelList.find((l) => l.id === id)?.name)
    .filter((n): n is string => Boolean(n));
  const keys = needKeys(project, needs);

  return (
    <View style={styles.fill}>
      <SheetHead
        title="New task"
        sub={project?.name}
        right={
          <Cbt ink height={40} font={15} onPress={create} testID="task-create">
            {creating ? 'Creating' : 'Create'}
          </Cbt>
        }
      />
      {/* In a narrow window the tool bar wraps: the body ends as far above it as above one row. */}
      <SheetBody end={120 + barHeight - BAR_ROW}>
        <TextInput
          ref={titleField}
          testID="task-title"
          value={title}
          onChangeText={setTitle}
          onFocus={() => {
            // With the title focused no block is, so list and checklist buttons add at the end.
            focused.current = null;
          }}
          onSubmitEditing={() => focusOn(blocksNow.current[0]?.id ?? null)}
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="next"
          placeholder="Title"
          placeholderTextColor={t.ink3}
          style={[face(700), styles.title, { color: t.ink }, NO_OUTLINE]}
        />
        <View style={styles.blocks}>
          {blocks.map((b) => (
            <BlockRow
              key={b.id}
              block={b}
              placeholder={placeholderOf(blocks, b)}
              inputRef={(input) => {
                // React calls this with null when the input goes away, so the map does not keep
                // inputs of removed blocks.
                if (input) inputs.current.set(b.id, input);
                else inputs.current.delete(b.id);
              }}
              onText={(text) => edit(b.id, { text })}
              onToggle={() => edit(b.id, { done: !b.done })}
              onReturn={() => apply(insertAfter(blocksNow.current, b.id, b.kind))}
              onBackspace={() => {
                const done = backspace(blocksNow.current, b.id);
                apply(done);
                // Tells the row whether the key was used up here: true when an empty list item or
                // to-do was changed or removed.
                return done !== null;
              }}
              onFocus={() => {
                focused.current = b.id;
              }}
              onBlur={(e) => {
                // A press on the tool bar takes the focus first in the browser: the block it
                // was taken from is still the one the press is for.
                if (focused.current === b.id && !focusWentInto(bar.current, e)) {
                  // Cleared only while this block is still the marked one. When `focusOn` or
                  // another row's focus has already marked a different block, a later blur must
                  // not wipe that out.
                  focused.current = null;
                }
              }}
            />
          ))}
        </View>
        <Thumbs pictures={pics.pictures} onRemove={pics.remove} />
        <Group style={styles.group}>
          <Row
            first
            testID="task-needs"
            lead={needs.length ? 'clock' : 'circle'}
            title={needs.length ? 'Waiting' : 'Ready'}
            sub={needsSub(keys)}
            trail={<Chev />}
            onPress={pickNeeds}
          />
          <Row
            testID="task-for"
            lead="user"
            title="For"
            sub={assigneeSub(assignee)}
            trail={<Chev />}
            onPress={pickAssignee}
          />
          <Row
            testID="task-labels"
            lead="tag"
            title="Labels"
            sub={labelsSub(pickedLabels)}
            trail={<Chev />}
            onPress={pickLabels}
          />
          <Row
            testID="task-references"
            lead="link"
            title="References"
            sub={referencesSub(references.length)}
            trail={<Chev />}
            onPress={pickReferences}
          />
        </Group>
        {error ? (
          <Txt s={14} c="failInk" style={styles.error} testID="task-error">
            {error}
          </Txt>
        ) : null}
      </SheetBody>
      <Acts style={{ backgroundColor: t.glass }}>
        <View
          ref={bar}
          style={styles.bar}
          onLayout={(e) => setBarHeight(Math.max(BAR_ROW, e.nativeEvent.layout.height))}
        >
          <Cb icon="image" size={40} glass={false} label="Add a picture" onPress={pictureMenu} />
          <Cb
            icon="ulist"
            size={40}
            glass={false}
            label="Add a list"
            onPress={() => addAfterFocus('li')}
          />
          <Cb
            icon="okc"
            size={40}
            glass={false}
            label="Add a checklist"
            onPress={() => addAfterFocus('todo')}
          />
          <Cb icon="at" size={40} glass={false} label="Mention someone" onPress={mention} />
          <View style={styles.fill} />
          <Btn
            kind="sec"
            height={34}
            font={13.5}
            pad={12}
            icon={drafting ? 'load' : undefined}
            lead={
              drafting || !resolved ? undefined : (
                <AgentMark agent={resolved.agent.id} size={20} icon={13} bg={false} />
              )
            }
            disabled={!resolved || drafting}
            onPress={draft}
            testID="task-draft"
          >
            {drafting
              ? 'Your agent is writing'
              : resolved
                ? 'Draft with your agent'
                : 'No agent to draft with'}
          </Btn>
        </View>
      </Acts>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 22, lineHeight: 28, paddingVertical: 6, marginTop: 4 },
  blocks: { marginTop: 6, marginBottom: 12 },
  group: { marginHorizontal: 0, marginTop: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  error: { marginHorizontal: 4, marginBottom: 12 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 2 },
});
