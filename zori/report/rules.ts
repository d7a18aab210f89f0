// What a report's rows say, which memory lines wait for a person, and keeping them.
import { api } from '../../client/api';
import type { MemoryItem, ReportDetail } from '../../client/records';
import { records, text } from '../lists';

export type ReportRow =
  | { kind: 'changed'; sub: string }
  | { kind: 'files'; sub: string }
  | { kind: 'tests'; sub: string; failed: boolean }
  | { kind: 'session'; sub: string; id: string }
  | { kind: 'locked' };

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The rows of the report's group, each present only when the report has what it tells. */
export function reportRows(detail: ReportDetail, clock: (time: string) => string): ReportRow[] {
  const { report, session } = detail;
  const rows: ReportRow[] = [];
  const changelog =
    report.changelog && typeof report.changelog === 'object' ? report.changelog : null;
  if (changelog) rows.push({ kind: 'changed', sub: text(changelog.text) });
  const evidence = report.evidence && typeof report.evidence === 'object' ? report.evidence : null;
  if (evidence) {
    const files = Array.isArray(evidence.files) ? evidence.files.length : 0;
    rows.push({
      kind: 'files',
      sub: `${files}${files === 1 ? ' file' : ' files'} · +${count(evidence.added)} \u2212${count(evidence.removed)}`,
    });
  }
  const checks = records<{ passed: unknown }>(report.checks);
  if (checks.length > 0) {
    const passed = checks.filter((c) => c.passed === true).length;
    const failed = checks.length - passed;
    rows.push({
      kind: 'tests',
      sub: failed === 0 ? `${passed} passed, none failed` : `${passed} passed, ${failed} failed`,
      failed: failed > 0,
    });
  }
  if (session && typeof session === 'object') {
    const done = text(session.done_at);
    rows.push({
      kind: 'session',
      id: text(session.id),
      sub: done ? `${text(session.title)} · ended ${clock(done)}` : text(session.title),
    });
  } else {
    rows.push({ kind: 'locked' });
  }
  return rows;
}

/** The memory lines the agent left that nobody has reviewed yet, in order. */
export function suggested(detail: ReportDetail | null): MemoryItem[] {
  return records<MemoryItem>(detail?.memory).filter((m) => m.state === 'suggested');
}

/**
 * Accepts every suggested line side by side and, once all have settled, reads the report again
 * whatever came back: lines kept before a failure then leave the list, so a second press does
 * not send them again (the server refuses a line already reviewed).
 */
export async function keepAll(detail: ReportDetail): Promise<ReportDetail> {
  const { report } = detail;
  await Promise.allSettled(
    suggested(detail).map((m) => api.reviewMemory(report.project_id, m.id, 'accept')),
  );
  return api.report(report.id);
}
