// Agents' marks and display names by agent id.
import type { BrandName } from '../icons';
import { own } from './tones';

export const AGENT_MARK: Readonly<Record<string, BrandName>> = Object.freeze({
  'claude-code': 'claude',
  claude: 'claude',
  opencode: 'opencode',
  kiro: 'kiro',
  codex: 'codex',
  gemini: 'gemini',
});

export const AGENT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  'claude-code': 'Claude Code',
  opencode: 'OpenCode',
  kiro: 'Kiro',
  codex: 'Codex',
  gemini: 'Gemini CLI',
});

const bare = (id: string) => id.replace(/^x-/, '');

export function agentName(id: string, fallback?: string | null): string {
  return own(AGENT_NAMES, id) ?? (fallback || bare(id));
}

export function agentMarkOf(id: string | null | undefined): BrandName | undefined {
  return own(AGENT_MARK, id);
}

/** The letter of an agent without a mark: the first unit of its id without "x-". */
export function agentInitial(id: string): string {
  return (bare(id).trim()[0] ?? '?').toUpperCase();
}
