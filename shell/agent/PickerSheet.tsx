// The sheet in which the user picks the agent, model and machine new work runs on.
import { useState } from 'react';

import type { Machine } from '../../client/records';
import { Cbt } from '../../kit/chrome';
import { AgentMark, Group, Radio, Row, SearchLook, SectionHead } from '../../kit/parts';
import { SheetBody, SheetHead, useCloseSheet } from '../../kit/sheet';
import { useT } from '../../kit/theme';
import {
  agentRows,
  listsAgent,
  machineSub,
  modelOn,
  modelSub,
  type Pending,
  pendingOf,
  pendingRecord,
  pickAgent,
  pickMachine,
  pickModel,
} from './choice';
import { useAgent } from './context';

/**
 * The two test ids let a test read the state of a row from which one is present.
 */
const radio = (on: boolean) => <Radio on={on} testID={on ? 'radio-on' : 'radio-off'} />;

/**
 * Draws the picker from two sources: the machines in the agent context and a local pending choice.
 * Each press runs one of the pick functions on the pending choice and redraws; nothing outside the
 * sheet changes until "Done" hands it to choose. Leaving by another way drops the pending choice
 * along with the component.
 */
export function PickerSheet() {
  const t = useT();
  const close = useCloseSheet();
  const { machines, resolved, choose } = useAgent();
  // The initializer runs on the first render only, so a later change of resolved does not
  // overwrite what the user has pressed. It is null when no machine lists an agent.
  const [pending, setPending] = useState<Pending | null>(() => pendingOf(resolved));

  const agents = agentRows(machines);
  // The record belongs to the pending machine, not just the agent: the same agent can offer other
  // models on another machine, so the model section may change when the machine does.
  const record = pendingRecord(machines, pending);
  // A record whose models are not an array counts as having none, which hides the whole model
  // section instead of failing in map.
  const models = record && Array.isArray(record.models) ? record.models : [];

  // Stores first, then closes. With nothing pending it only closes.
  const done = () => {
    // also when unchanged: an automatic pick becomes a stored one
    if (pending) choose(pending);
    close();
  };

  return (
    <>
      <SheetHead
        title="Agent, model and machine"
        right={
          <Cbt bg={t.chip} height={40} font={15} onPress={done} testID="picker-done">
            Done
          </Cbt>
        }
      />
      <SheetBody end={60} pad={0}>
        <SearchLook text="Find an agent, model or machine" />
        <SectionHead>Agent</SectionHead>
        <Group testID="picker-agents">
          {agents.length === 0 ? (
            <Row
              first
              title="No agents yet"
              sub="Connect a machine on your computer: its agents show here."
              subWrap
            />
          ) : (
            agents.map((a, i) => (
              <Row
                key={a.id}
                testID={`agent-${a.id}`}
                first={i === 0}
                lead={<AgentMark agent={a.id} size={32} icon={17} />}
                leadTone="bare"
                title={a.name}
                sub={a.sub}
                trail={radio(pending?.agent === a.id)}
                onPress={() => setPending((p) => pickAgent(machines, p, a.id))}
              />
            ))
          )}
        </Group>
        {models.length > 0 ? (
          <>
            <SectionHead>Model</SectionHead>
            <Group testID="picker-models">
              {models.map((m, i) => (
                <Row
                  key={m.value}
                  testID={`model-${m.value}`}
                  first={i === 0}
                  lead="sparkles"
                  title={m.name}
                  sub={modelSub(m, record)}
                  trail={radio(modelOn(m.value, pending, record))}
                  onPress={() => setPending((p) => pickModel(p, m.value))}
                />
              ))}
            </Group>
          </>
        ) : null}
        <SectionHead>Machine</SectionHead>
        <Group testID="picker-machines">
          {machines.map((m, i) => (
            <MachineRow
              key={m.id}
              machine={m}
              first={i === 0}
              pending={pending}
              onPick={() => setPending((p) => pickMachine(machines, p, m.id))}
            />
          ))}
        </Group>
      </SheetBody>
    </>
  );
}

type MachineRowProps = {
  machine: Machine;
  first: boolean;
  /**
   * The row needs the whole choice: the agent decides whether it can be pressed, the machine
   * whether its radio is on.
   */
  pending: Pending | null;
  /**
   * Handed to the row only when the machine lists the pending agent.
   */
  onPick: () => void;
};

/**
 * Pressing and dimming follow different rules. With codex pending, an offline machine that lists
 * it is dimmed but can be pressed, while an online one without it is dimmed and cannot.
 */
function MachineRow({ machine, first, pending, onPick }: MachineRowProps) {
  // offline machines that have the agent can still be picked, only drawn dimmed
  const fits = listsAgent(machine, pending);
  return (
    <Row
      testID={`machine-${machine.id}`}
      first={first}
      lead={machine.os === 'macos' ? 'laptop' : 'server'}
      title={machine.name}
      sub={machineSub(machine)}
      trail={radio(pending?.machine === machine.id)}
      onPress={fits ? onPick : undefined}
      style={fits && machine.online ? null : { opacity: 0.62 }}
    />
  );
}
