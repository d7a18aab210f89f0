/*
 * Checks that slashes, question marks and hashes inside an id are escaped, so it cannot add
 * segments or a query.
 */
import { reportPath, sessionPath, taskPath } from './paths';

describe('app paths', () => {
  it('put every id in as one segment', () => {
    expect(sessionPath('s-1')).toBe('/session/s-1');
    expect(sessionPath('../me?x#y')).toBe('/session/..%2Fme%3Fx%23y');
    expect(reportPath('a/b')).toBe('/report/a%2Fb');
    expect(taskPath('p/q', 12)).toBe('/task/p%2Fq/12');
  });
});
