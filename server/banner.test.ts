/*
 * Checks the text `bannerText` builds, as a plain string with no server started, for the hidden
 * flows' links and for which password it prints.
 */
import { HIDDEN_FLOW_LINKS } from '../src/app/hiddenFlowLinks';
import { bannerText } from './banner';

describe('start banner', () => {
  it('lists the route link of every hidden flow on the served origin when the build has them', () => {
    const lines = bannerText('http://localhost:8123', true, HIDDEN_FLOW_LINKS).split('\n');
    for (const { flow, path } of HIDDEN_FLOW_LINKS) {
      // When no line ends with the link, `find` gives undefined and `toContain` fails on it, so a
      // missing link fails the test too.
      expect(lines.find((line) => line.endsWith(`http://localhost:8123${path}`))).toContain(flow);
    }
  });

  it('lists none for a build without them', () => {
    expect(bannerText('http://localhost:8123', true)).not.toContain('?route=');
  });

  it('prints the demo password, but not one the operator set', () => {
    expect(bannerText('http://localhost:8123', true)).toContain('Velmora@123');
    const own = bannerText('http://localhost:8123', true, [], 'Other#Pass42');
    expect(own).not.toContain('Other#Pass42');
    expect(own).toContain('QUORVIA_SEED_PASSWORD');
  });
});
