// Addresses of the same items on the service's web client, for "Copy link" and "Open in the
// browser".
import { seg } from '../ids';
import { storage } from '../storage';

/** One path part: the app's one id encoder. */
export const enc = seg;

/** The stored server, trailing "/" removed, in front of a page path. */
export function webUrl(path: string): string {
  return storage.server().replace(/\/+$/, '') + path;
}

// Ids go through `enc` as well: an id holding "/" or "?" would otherwise point at another page.
const project = (slug: string, key: string, tab = 'tasks') =>
  `/w/${enc(slug)}/p/${enc(key)}/${tab}`;
const workspace = (slug: string) => `/w/${enc(slug)}`;

export const paths = {
  project,
  task: (slug: string, key: string, n: number) => `${project(slug, key, 'tasks')}/${n}`,
  report: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'tasks')}/reports/${enc(id)}`,
  thread: (slug: string, key: string, id: string) => `${project(slug, key, 'discuss')}/${enc(id)}`,
  session: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'sessions')}/${enc(id)}`,
  sessionReview: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'sessions')}/${enc(id)}/review`,
  newSession: (slug: string, key: string) => `${project(slug, key, 'sessions')}/new`,
  reference: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'canvas')}/${enc(id)}`,
  bot: (slug: string, key: string, id: string) => `${project(slug, key, 'bots')}/${enc(id)}`,
  newBot: (slug: string, key: string) => `${project(slug, key, 'bots')}/new`,
  botTalk: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'bots')}/${enc(id)}/talk`,
  mentions: (slug: string, key: string, id?: string) =>
    `${project(slug, key, 'discuss')}/mentions${id ? `/${enc(id)}` : ''}`,
  person: (slug: string, key: string, id: string) => `${project(slug, key, 'people')}/${enc(id)}`,
  view: (slug: string, key: string, tab: string, item: string) =>
    `${project(slug, key, tab)}/${enc(item)}`,
  auth: () => '/sign-in',
  workspace,
  projects: (slug: string) => `${workspace(slug)}/projects`,
  newProject: (slug: string) => `${workspace(slug)}/projects/new`,
  talk: (slug: string, id: string) => `${workspace(slug)}/talks/${enc(id)}`,
  inbox: (slug: string, projectId?: string) =>
    `${workspace(slug)}/inbox${projectId ? `/${enc(projectId)}` : ''}`,
  settings: (slug: string, page = 'members') => `${workspace(slug)}/settings/${page}`,
  secrets: (slug: string, key: string) => `${workspace(slug)}/settings/secrets/${enc(key)}`,
  general: (slug: string, key: string) => `${workspace(slug)}/settings/general/${enc(key)}`,
  environment: (slug: string, key: string) => `${workspace(slug)}/settings/environment/${enc(key)}`,
  projectSettings: (slug: string, page: string, key: string) =>
    `${workspace(slug)}/settings/${page}/${enc(key)}`,
  cloudProviders: (slug: string) => `${workspace(slug)}/settings/machines/cloud`,
  upgrade: (slug: string) => `${workspace(slug)}/settings/billing/upgrade`,
  subscription: (slug: string, id: string, team = false) =>
    `${workspace(slug)}/settings/${team ? 'team-subscriptions' : 'subscriptions'}/${enc(id)}`,
};
