// Addresses of the same items on the service's web client, for "Copy link" and "Open in the
// browser".
import { hasDotSegment, seg } from '../ids';
import { storage } from '../storage';

/**
 * The stored server, trailing "/" removed, in front of a page path; null for a path with a "." or
 * ".." part (a workspace slug or project key of dots), which the browser would resolve to
 * another page: no link is better than a wrong one.
 */
export function webUrl(path: string): string | null {
  if (hasDotSegment(path)) return null;
  return storage.server().replace(/\/+$/, '') + path;
}

// Ids go through `seg`: an id holding "/" or "?" would otherwise point at another page.
const project = (slug: string, key: string, tab = 'tasks') =>
  `/w/${seg(slug)}/p/${seg(key)}/${tab}`;
const workspace = (slug: string) => `/w/${seg(slug)}`;

/**
 * Each builder returns a path without the server, to be passed to webUrl. Tab and page names go in
 * unescaped, so pass only plain ones.
 */
export const paths = {
  project,
  // The number needs no escaping: task 7 ends in "/tasks/7", which parseRoute reads as item "7".
  task: (slug: string, key: string, n: number) => `${project(slug, key, 'tasks')}/${n}`,
  // Here parseRoute reads "reports" as the item and the id as the sub part.
  report: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'tasks')}/reports/${seg(id)}`,
  thread: (slug: string, key: string, id: string) => `${project(slug, key, 'discuss')}/${seg(id)}`,
  session: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'sessions')}/${seg(id)}`,
  sessionReview: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'sessions')}/${seg(id)}/review`,
  // "new" stands where a session id would, and parseRoute takes no sub part after it.
  newSession: (slug: string, key: string) => `${project(slug, key, 'sessions')}/new`,
  reference: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'canvas')}/${seg(id)}`,
  bot: (slug: string, key: string, id: string) => `${project(slug, key, 'bots')}/${seg(id)}`,
  newBot: (slug: string, key: string) => `${project(slug, key, 'bots')}/new`,
  botTalk: (slug: string, key: string, id: string) =>
    `${project(slug, key, 'bots')}/${seg(id)}/talk`,
  // A missing or empty id gives the plain mentions page.
  mentions: (slug: string, key: string, id?: string) =>
    `${project(slug, key, 'discuss')}/mentions${id ? `/${seg(id)}` : ''}`,
  person: (slug: string, key: string, id: string) => `${project(slug, key, 'people')}/${seg(id)}`,
  view: (slug: string, key: string, tab: string, item: string) =>
    `${project(slug, key, tab)}/${seg(item)}`,
  auth: () => '/sign-in',
  workspace,
  projects: (slug: string) => `${workspace(slug)}/projects`,
  newProject: (slug: string) => `${workspace(slug)}/projects/new`,
  talk: (slug: string, id: string) => `${workspace(slug)}/talks/${seg(id)}`,
  inbox: (slug: string, projectId?: string) =>
    `${workspace(slug)}/inbox${projectId ? `/${seg(projectId)}` : ''}`,
  // The default matches parseRoute, which falls back to "members" for an unknown page.
  settings: (slug: string, page = 'members') => `${workspace(slug)}/settings/${page}`,
  secrets: (slug: string, key: string) => `${workspace(slug)}/settings/secrets/${seg(key)}`,
  general: (slug: string, key: string) => `${workspace(slug)}/settings/general/${seg(key)}`,
  environment: (slug: string, key: string) => `${workspace(slug)}/settings/environment/${seg(key)}`,
  // parseRoute keeps the key only for pages listed in PROJECT_SETTINGS_PAGES.
  projectSettings: (slug: string, page: string, key: string) =>
    `${workspace(slug)}/settings/${page}/${seg(key)}`,
  // Read back as page "machines" with step "cloud".
  cloudProviders: (slug: string) => `${workspace(slug)}/settings/machines/cloud`,
  upgrade: (slug: string) => `${workspace(slug)}/settings/billing/upgrade`,
  // The flag picks the page; parseRoute returns the id as the step for both.
  subscription: (slug: string, id: string, team = false) =>
    `${workspace(slug)}/settings/${team ? 'team-subscriptions' : 'subscriptions'}/${seg(id)}`,
};
