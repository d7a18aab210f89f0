// What the first-run page and the offline banner say, from the app state alone.
import { clockTime } from '../../kit/format';
import type { Account, PeopleList, Project, Workspace } from '../../client/records';

/** A server address with the text up to and including "://" removed. */
export function withoutScheme(server: string): string {
  const at = server.indexOf('://');
  return at === -1 ? server : server.slice(at + 3);
}

/**
 * The one-line install: the script is fetched from the server over its own scheme, since a
 * bare host would make curl fetch it over plain HTTP and pipe it into a shell.
 */
export function installCommand(server: string): string {
  const base = server.replace(/\/+$/, '');
  return `curl -fsSL ${base.includes('://') ? base : `https://${base}`}/install.sh | sh`;
}

function firstWord(name: unknown): string {
  return (typeof name === 'string' ? name : '').split(' ')[0];
}

/** The first name of whoever added the user to the project, unless that is the user. */
export function adderOf(list: PeopleList | null, me: Account): string | null {
  // an odd answer names nobody rather than breaking the page
  const people = Array.isArray(list?.people) ? list.people : [];
  const mine = people.find((p) => p?.user?.id === me.user.id);
  const by = mine?.added_by;
  if (!by || by.id === me.user.id) return null;
  return firstWord(by.display_name) || null;
}

/** Everyone else in the workspace; one when the count is not known. */
export function othersOf(workspace: Workspace | null): number {
  const count = workspace?.member_count;
  return typeof count === 'number' ? Math.max(0, count - 1) : 1;
}

const people = (n: number) => `${n} ${n === 1 ? 'other' : 'others'}`;

export function workspaceSub(workspace: Workspace | null, adder: string | null, others: number) {
  if (!workspace) return 'Ask an admin to add you';
  if (adder && others > 0) {
    return `${workspace.name}, with ${adder}${others > 1 ? ` and ${people(others - 1)}` : ''}`;
  }
  return `${workspace.name}, with ${people(others)}`;
}

export function greeting(adder: string | null, me: Account | null): string {
  const hello = adder ? `${adder} added you.` : `Hello ${firstWord(me?.user.display_name)}.`;
  return `${hello} Agents run on a computer, so the next step happens there.`;
}

export function projectSub(first: Project | undefined, adder: string | null): string {
  if (!first) return 'On your computer';
  return adder ? `${first.name} is open to you, which ${adder} shared` : 'A project is open to you';
}

export function closingLine(projects: Project[]): string {
  if (projects.length === 0)
    return 'Until then you can answer what waits on you and talk with the team.';
  const read = projects.length > 1 ? 'your projects' : projects[0].name;
  return `Until then you can read ${read}, answer what waits on you and talk with the team.`;
}

export type MailState = 'no' | 'sending' | 'sent';

export const MAIL_WORDS: Readonly<Record<MailState, string>> = Object.freeze({
  no: 'Email it to me',
  sending: 'Sending',
  sent: 'Sent to your email',
});

export type BannerWords = {
  icon: 'server' | 'cloud';
  tone: 'warn' | 'plain';
  title: string;
  text: string;
};

/** Until the server has answered once this run there is nothing to name but being offline. */
export function bannerWords(lastAnswer: Date | null, server: string): BannerWords {
  if (!lastAnswer) {
    return {
      icon: 'cloud',
      tone: 'plain',
      title: "You're offline",
      text: 'Showing what you last saw. Nothing is sent until you are back.',
    };
  }
  return {
    icon: 'server',
    tone: 'warn',
    title: `Can't reach ${withoutScheme(server)}`,
    text: `Trying again. It last answered at ${clockTime(lastAnswer)}. If it sits behind a VPN, turn that on.`,
  };
}
