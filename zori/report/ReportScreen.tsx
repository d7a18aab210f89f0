// A report an agent posted: what it did, its evidence and checks, its session, and the memory
// lines it left for a person to keep.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { sessionPath } from '../../client/paths';
import type { ReportDetail } from '../../client/records';
import { ApiError } from '../../client/request';
import { paths, webUrl } from '../../client/web';
import { AskTitle, BigBtn } from '../../kit/blocks';
import { Ib, Page, PageTop, useBack } from '../../kit/chrome';
import { clockTime, firstName } from '../../kit/format';
import {
  AgentMark,
  agentName,
  Btn,
  Chev,
  Chip,
  Group,
  Line,
  Pill,
  Row,
  s,
  SectionHead,
} from '../../kit/parts';
import { copyLinkItem, useMenu } from '../../kit/pick';
import { Acts, Two } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { personOf, record, text } from '../lists';
import { keepAll, type ReportRow, reportRows, suggested } from './rules';

/**
 * Stands in for every read failure that brings no message of its own: readReport uses it for
 * errors that are not an ApiError and for an ApiError whose message is empty.
 */
export const REPORT_UNREAD = 'The report could not be read.';

/**
 * A failed read is a value here rather than a rejection, and the presence of the `error` key is
 * what tells the two shapes apart in `apply`.
 */
type Read = { detail: ReportDetail } | { error: string };

/** A detail answer with a report record in it; anything else is a failed read. */
function readDetail(answer: unknown): ReportDetail {
  // The answer is treated as unknown until its shape has been checked. Only the outer object and
  // `report` are required; a missing session or memory list still gives a usable detail.
  const detail = record(answer);
  if (!detail || !record(detail.report)) throw new Error('no report');
  // Builds a new object with just these three fields. A memory value that is not an array becomes
  // an empty list, so later code can filter it. The cast vouches for nothing inside the records,
  // which is why the screen still reads fields through `text` and `record`.
  return {
    report: detail.report,
    session: record(detail.session),
    memory: Array.isArray(detail.memory) ? detail.memory : [],
  } as ReportDetail;
}

/**
 * Catches both a failed request and the error readDetail throws, so the promise always fulfils and
 * the effect that calls it needs no catch.
 */
async function readReport(id: string): Promise<Read> {
  try {
    return { detail: readDetail(await api.report(id)) };
  } catch (e) {
    // An ApiError's message is shown to the user as it is. The 'no report' error from readDetail
    // is a plain Error, so its text stays internal and REPORT_UNREAD appears instead.
    return { error: e instanceof ApiError && e.message ? e.message : REPORT_UNREAD };
  }
}

/**
 * Draws one row from reportRows. `agent` matters only to the session row, and `first` is passed in
 * because which rows exist varies from report to report.
 */
function GroupRow({ row, agent, first }: { row: ReportRow; agent: string; first: boolean }) {
  const router = useRouter();
  switch (row.kind) {
    case 'changed':
      return <Row first={first} lead="pencil" title="What changed" sub={row.sub} subWrap />;
    case 'files':
      return <Row first={first} lead="file" title="Files" sub={row.sub} />;
    case 'tests':
      return (
        <Row
          first={first}
          lead="check"
          leadTone={row.failed ? 'fail' : 'run'}
          title="Tests"
          sub={row.sub}
          trail={row.failed ? <Pill tone="fail">Failed</Pill> : <Pill tone="run">Passed</Pill>}
        />
      );
    // The one kind that can be pressed: it carries the session's id for the route, which the
    // locked row does not have.
    case 'session':
      return (
        <Row
          first={first}
          lead={<AgentMark agent={agent} size={32} />}
          leadTone="bare"
          title="The session"
          sub={row.sub}
          trail={<Chev />}
          onPress={() => router.push(sessionPath(row.id))}
        />
      );
    // Reached by 'locked', the only kind without a case of its own. A new kind added to ReportRow
    // would also land here and claim the session cannot be opened, so give it a case above.
    default:
      return <Row first={first} lead="lock" title="The session" sub="You cannot open it" />;
  }
}

/**
 * Reads the report once per id and derives everything below from `detail`. Until a read succeeds
 * `report` is null, so neither the body nor the action bar is drawn; a failed first read leaves
 * just the error line under the top bar.
 */
export function ReportScreen({ id }: { id: string }) {
  const { workspace, projects } = useApp();
  const router = useRouter();
  const back = useBack();
  const openMenu = useMenu();
  const [detail, setDetail] = useState<ReportDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [keeping, setKeeping] = useState(false);
  // Shared by the first read and by `keep`, both of which can finish after the screen has gone;
  // each checks it before setting state.
  const shown = useRef(true);

  // The empty dependency list keeps this function the same across renders. It is a dependency of
  // the effect below, so a new function on each render would start a new read each time.
  const apply = useCallback((read: Read) => {
    if (!shown.current) return;
    if ('error' in read) setError(read.error);
    else setDetail(read.detail);
  }, []);

  useEffect(() => {
    // Set again on every run because the cleanup clears it: after a change of id the ref would
    // otherwise stay false and the new answer would be dropped.
    shown.current = true;
    readReport(id).then(apply);
    return () => {
      shown.current = false;
    };
  }, [id, apply]);

  const report = detail?.report ?? null;
  // Null when the report's project is not among those the app holds. The report still shows in
  // full, but without a project key no web link can be built.
  const project = report ? (projects.find((p) => p.id === report.project_id) ?? null) : null;
  const link =
    report && workspace && project
      ? webUrl(paths.report(workspace.slug, project.key, report.id))
      : null;
  // Decides the main button as well as the list: with lines still waiting it reads "Keep it", with
  // none it is "Done" and goes back.
  const memory = suggested(detail);

  const keep = async () => {
    // The `keeping` check backs up the disabled button, so a second press handled after the render
    // does not send the same lines twice.
    if (!detail || keeping) return;
    setKeeping(true);
    try {
      // keepAll answers with a freshly read report, checked like the first one. Say three lines
      // wait and one is refused: once the new report no longer marks the other two as suggested,
      // one line is left and the button still offers to keep it. If the re-read itself fails, the
      // old detail stays on screen.
      const next = readDetail(await keepAll(detail));
      if (shown.current) setDetail(next);
    } catch {
      // the button is "Keep it" again; nothing is shown
    } finally {
      // Runs after success and failure alike, otherwise one failed attempt would leave the button
      // disabled at "Keeping".
      if (shown.current) setKeeping(false);
    }
  };

  const more = () => {
    // The menu's only item is the link, so without one the press does nothing rather than open an
    // empty menu.
    if (!link) return;
    openMenu([copyLinkItem(link)]);
  };

  const author = report ? personOf(report.author) : null;
  const agent = report ? text(report.agent) : '';
  const evidence = report ? record(report.evidence) : null;
  const taskKey = report ? text(record(report.task)?.key) : '';
  const posted = report ? text(report.posted_at) : '';
  // Needs both the id on the report and the session record in the answer. A report can name a
  // session while the answer holds none; the group then shows the locked row, and this keeps the
  // button below in step with it.
  const canOpen = Boolean(report && text(report.session_id) && detail?.session);

  // The action bar lies over the page rather than in its over slot, which would make the body
  // a chat that opens at its end.
  return (
    <View style={{ flex: 1 }}>
      <Page
        top={<PageTop title="Report" right={<Ib icon="more" label="More" onPress={more} />} />}
        end={120}
      >
        {error ? (
          <Line testID="report-error" style={{ paddingHorizontal: 24, paddingVertical: 16 }}>
            {error}
          </Line>
        ) : null}
        {report && detail ? (
          <View>
            <View style={{ paddingHorizontal: 20 }}>
              <View style={[s.row, { gap: 8, marginBottom: 10 }]}>
                <Pill tone="run" icon="check">
                  Report
                </Pill>
                <Txt s={14} c="ink2" lines={1} testID="report-when">
                  {`${taskKey ? `${taskKey} · ` : ''}${posted ? clockTime(posted) : ''}`}
                </Txt>
              </View>
              <AskTitle size={28} lh={33} heading={1}>
                {text(report.title)}
              </AskTitle>
              <View style={[s.row, { flexWrap: 'wrap', gap: 8, marginTop: 6, marginBottom: 14 }]}>
                {agent ? <Chip agent={agent}>{agentName(agent)}</Chip> : null}
                {author ? (
                  <Chip who={{ id: author.id, name: author.display_name }}>
                    {firstName(author.display_name)}
                  </Chip>
                ) : null}
                {evidence ? <Chip icon="branch">{text(evidence.branch)}</Chip> : null}
              </View>
              <Txt s={16} lh={1.45} style={{ marginBottom: 18 }}>
                {text(report.summary)}
              </Txt>
            </View>
            <Group>
              {reportRows(detail, clockTime).map((row, i) => (
                <GroupRow key={row.kind} row={row} agent={agent} first={i === 0} />
              ))}
            </Group>
            {memory.length > 0 ? (
              <View>
                <SectionHead>Left for a person</SectionHead>
                <Group>
                  {memory.map((m, i) => (
                    <Row
                      key={`${text(m.id)}:${i}`}
                      testID={`memory-${text(m.id)}`}
                      first={i === 0}
                      lead="user"
                      leadTone="warn"
                      title={text(m.text)}
                      wrap
                      sub="Left for a person by the agent"
                    />
                  ))}
                </Group>
              </View>
            ) : null}
          </View>
        ) : null}
      </Page>
      {report ? (
        <Acts plain>
          <Two>
            <BigBtn
              disabled={!canOpen}
              onPress={() => router.push(sessionPath(text(report.session_id)))}
            >
              Open the session
            </BigBtn>
            {memory.length > 0 ? (
              <Btn kind="pri" big wide disabled={keeping} onPress={() => void keep()}>
                {keeping ? 'Keeping' : 'Keep it'}
              </Btn>
            ) : (
              <Btn kind="pri" big wide onPress={back}>
                Done
              </Btn>
            )}
          </Two>
        </Acts>
      ) : null}
    </View>
  );
}
