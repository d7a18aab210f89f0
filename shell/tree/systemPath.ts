// Links the system hands the running phone app. The browser sheet's return links (sign-in's
// "oauth", the approval's "prod-approved") are read by the flow that opened the sheet; if the
// router followed them too, it would move the user off their page to the start and close the
// sheet waiting for the answer.

// the two route files of that name lead to the start
const RETURN_LINKS = new Set(['oauth', 'prod-approved']);

/**
 * The first segment of a link's path, whatever the scheme ("vorlo://oauth?…", "/oauth", a
 * development server's "exp://host:8081/--/oauth"); empty when there is none.
 */
export function firstSegment(link: string): string {
  let rest = link;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // a development server's links name their host, then "--", then the path
    const dev = rest.indexOf('/--/');
    if (dev >= 0) rest = rest.slice(dev + 4);
  }
  rest = rest.replace(/^\/+/, '');
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * What the router makes of a link: null (stay where the user is) for a return link reaching the
 * running app; the link as it came otherwise. A return link that starts the app has no flow
 * waiting for it, so it goes on to its route, which leads to the start.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  try {
    if (!initial && RETURN_LINKS.has(firstSegment(path))) return null;
  } catch {
    // a link that cannot be read goes on as it came
  }
  return path;
}
