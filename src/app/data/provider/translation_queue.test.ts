import { RequestWithdrawnError, TranslationQueue } from './translation_queue';
import { TranslationQueues } from './translation_queues';

/** A queue whose tasks finish only when the test says, recording the order they start in. */
function harness() {
  const queue = new TranslationQueue(4, 3);
  const started: string[] = [];
  const finish = new Map<string, (fail?: boolean) => void>();
  const add = (name: string, priority: 'display' | 'run', wanted?: () => boolean, key?: string) => {
    const result = queue.schedule(
      priority,
      () =>
        new Promise<string>((resolve, reject) => {
          started.push(name);
          finish.set(name, (fail) => (fail ? reject(new Error(name)) : resolve(name)));
        }),
      wanted,
      key,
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

describe('TranslationQueue sharing one request by its key', () => {
  it('sends a request asked again while it waits or is on the wire once, and answers every caller', async () => {
    const { started, add, settle } = harness();
    for (const name of ['r1', 'r2', 'r3']) void add(name, 'run', undefined, name);
    const queuedRun = add('r4', 'run', undefined, 'k4');
    // A display request of the same text joins the waiting run request and takes it ahead of r5.
    void add('r5', 'run');
    const display = add('d4', 'display', undefined, 'k4');
    expect(started).toEqual(['r1', 'r2', 'r3', 'r4']);
    // A run request joining one on the wire waits for its answer.
    const onWire = add('r1 again', 'run', undefined, 'r1');
    await settle('r1');
    await expect(onWire).resolves.toBe('r1');
    await settle('r4', true);
    await expect(queuedRun).rejects.toThrow('r4');
    await expect(display).rejects.toThrow('r4');
    // Settled, the key is free: the next request with it is sent anew.
    void add('r4 later', 'display', undefined, 'k4');
    expect(started).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r4 later']);
  });

  it('sends a shared request that one caller still wants, and withdraws it only when none does', async () => {
    const { started, add, settle } = harness();
    for (const name of ['d1', 'd2', 'd3', 'd4']) void add(name, 'display');
    const wanted = () => false;
    const leaving = add('kept', 'display', wanted, 'kept');
    const staying = add('kept twin', 'run', undefined, 'kept');
    const gone = add('gone', 'display', wanted, 'gone');
    const goneToo = add('gone twin', 'run', wanted, 'gone');
    await settle('d1');
    await settle('d2');
    expect(started).toEqual(['d1', 'd2', 'd3', 'd4', 'kept']);
    await settle('kept');
    await expect(Promise.all([leaving, staying])).resolves.toEqual(['kept', 'kept']);
    await expect(gone).rejects.toBeInstanceOf(RequestWithdrawnError);
    await expect(goneToo).rejects.toBeInstanceOf(RequestWithdrawnError);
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
