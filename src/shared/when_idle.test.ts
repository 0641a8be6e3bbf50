import { inIdleSteps } from './when_idle';

describe('inIdleSteps', () => {
  const original = globalThis.requestIdleCallback;
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as typeof requestIdleCallback;
  });
  afterEach(() => {
    globalThis.requestIdleCallback = original;
  });
  const nextIdle = () => idle.shift()?.();

  it('runs one step per idle moment, in order, and asks for no moment after the last', () => {
    const ran: number[] = [];
    inIdleSteps([() => ran.push(1), () => ran.push(2)], 100);
    expect(ran).toEqual([]);
    nextIdle();
    expect(ran).toEqual([1]);
    nextIdle();
    expect(ran).toEqual([1, 2]);
    nextIdle();
    expect(idle).toHaveLength(0);
  });

  it('runs no step once stopped', () => {
    const ran: number[] = [];
    const stop = inIdleSteps([() => ran.push(1), () => ran.push(2)], 100);
    nextIdle();
    stop();
    nextIdle();
    expect(ran).toEqual([1]);
  });
});
