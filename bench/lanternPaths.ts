// What Lighthouse's simulation (Lantern) made of the last run's LCP: every request and task it kept,
// with its simulated start and end and what it waited for. The simulated LCP is the average of the two
// graphs' latest ends, so the last lines of each list are the path to shorten. Written beside a saved
// report (LIGHTHOUSE_SAVE), as `<report>.lcp-path.txt`.
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';

interface SimNode {
  type: string;
  id: string;
  startTime: number;
  duration: number;
  request?: { url: string; priority: string; transferSize: number };
  didPerformLayout?: () => boolean;
  getDependencies(): SimNode[];
}

const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/static\//, '');

function name(node: SimNode, origin: number): string {
  if (node.type === 'network' && node.request) return short(node.request.url).slice(0, 40);
  return `task@${Math.round((node.startTime - origin) / 1000)}ms`;
}

export function lcpPaths(): string {
  const timings = (
    Lantern as unknown as {
      Simulation: {
        Simulator: { allNodeTimings: Map<string, Map<SimNode, { startTime: number; endTime: number }>> };
      };
    }
  ).Simulation.Simulator.allNodeTimings;
  const out: string[] = [];
  for (const label of ['optimisticLargestContentfulPaint', 'pessimisticLargestContentfulPaint']) {
    const nodes = timings.get(label);
    if (!nodes) continue;
    const rows = [...nodes.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
    const origin = Math.min(...rows.map(([n]) => n.startTime));
    out.push(`== ${label} (simulated ms: start, end)`);
    for (const [node, t] of rows) {
      const what =
        node.type === 'network' && node.request
          ? `${node.request.priority} ${Math.round(node.request.transferSize / 1024)} KB`
          : `cpu ${Math.round(node.duration / 1000)} ms observed${node.didPerformLayout?.() ? ', layout' : ''}`;
      const after = node.getDependencies().map((d) => name(d, origin));
      out.push(
        `${Math.round(t.startTime)}\t${Math.round(t.endTime)}\t${name(node, origin)}\t${what}\t<- ${after.join(' ')}`,
      );
    }
  }
  return out.join('\n');
}
