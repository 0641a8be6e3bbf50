import { RequestWithdrawnError, TranslationQueue } from './translation_queue';
import { TranslationQueues } from './translation_queues';

/** A queue whose tasks finish only when the test says, recording the order they start in. */
function harness() {
  const queue = new TranslationQueue(4, 3);
  const started: string[] = [];
  const finish = new Map<string, (fail?: boolean) => void>();
  const add = (name: string, priority: 'display' | 'run', wanted?: () => boolean) => {
    const result = queue.schedule(
      priority,
      () =>
        new Promise<string>((resolve, reject) => {
          started.push(name);
          finish.set(name, (fail) => (fail ? reject(new Error(name)) : resolve(name)));
        }),
      wanted,
    );
    // Tests look at the outcomes they care about; the rest may fail unobserved.
    result.catch(() => undefined);
    return result;
  };
  const settle = async (name: string, fail = false) => {
    finish.get(name)!(fail);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { queue, started, add, settle };
}

describe('TranslationQueue', () => {
  it('keeps four on the wire, display requests first in their order, runs in at most three slots', async () => {
    const { queue, started, add, settle } = harness();
    for (const name of ['r1', 'r2', 'r3', 'r4']) void add(name, 'run');
    // Runs alone leave one slot free for a text that comes on screen.
    expect(started).toEqual(['r1', 'r2', 'r3']);
    for (const name of ['d1', 'd2', 'd3']) void add(name, 'display');
    expect(started).toEqual(['r1', 'r2', 'r3', 'd1']);
    await settle('r1');
    await settle('r2');
    expect(started).toEqual(['r1', 'r2', 'r3', 'd1', 'd2', 'd3']);
    expect(queue.pending).toEqual({ queued: 1, inFlight: 4 });
    // A failed request frees its slot too.
    await settle('d1', true);
    expect(started.at(-1)).toBe('r4');
  });

  it('drops a request that is no longer wanted when its turn comes, without sending it', async () => {
    const { started, add, settle } = harness();
    for (const name of ['d1', 'd2', 'd3', 'd4']) void add(name, 'display');
    let onScreen = true;
    const withdrawn = add('left', 'display', () => onScreen);
    const after = add('d5', 'display');
    onScreen = false;
    await settle('d1');
    await expect(withdrawn).rejects.toBeInstanceOf(RequestWithdrawnError);
    expect(started).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
    await settle('d5');
    await expect(after).resolves.toBe('d5');
  });
});

describe('TranslationQueues', () => {
  it('gives each host one queue, whatever the path or letter case', () => {
    const queues = new TranslationQueues();
    const queue = queues.forUrl('https://translate.example/a');
    expect(queues.forUrl('https://TRANSLATE.example')).toBe(queue);
    expect(queues.forUrl('https://other.example')).not.toBe(queue);
  });
});
