import { firstSegment, redirectSystemPath } from './systemPath';

describe('links the system hands the app', () => {
  it.each([
    ['vorlo://oauth?state=abc', 'oauth'],
    ['vorlo:///prod-approved?once=1&approved=r-1', 'prod-approved'],
    ['exp://192.168.1.4:8081/--/oauth?state=abc', 'oauth'],
    ['/prod-approved#x', 'prod-approved'],
    ['vorlo://session/s-1', 'session'],
    ['vorlo://', ''],
    ['', ''],
  ])('%s starts with %p', (link, first) => {
    expect(firstSegment(link)).toBe(first);
  });

  it.each([
    // the running app: the sheet's flow reads these, the page stays
    ['vorlo://oauth?state=abc#vorlo_oauth=x', false, null],
    ['vorlo://prod-approved?once=q1&approved=r-1', false, null],
    ['exp://192.168.1.4:8081/--/prod-approved?once=q1', false, null],
    // a start by the link: on to its route
    ['vorlo://oauth?state=abc', true, 'vorlo://oauth?state=abc'],
    // anything else goes on as it came
    ['vorlo://session/s-1', false, 'vorlo://session/s-1'],
    ['vorlo://oauthx', false, 'vorlo://oauthx'],
    ['vorlo://dm/oauth', false, 'vorlo://dm/oauth'],
  ])('%s (initial %p) leads to %p', (path, initial, to) => {
    expect(redirectSystemPath({ path, initial })).toBe(to);
  });
});
